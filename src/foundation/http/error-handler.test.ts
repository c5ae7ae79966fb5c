/*
 * Checks what ErrorHandler.handle leaves behind for API errors and for other errors: the toast
 * text, the console lines and the callback it runs. The toast module and console.log are replaced
 * by recorders that fill two arrays, both emptied before each test, so an expectation can compare
 * the complete output.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-exception';
import { ErrorHandler } from './error-handler';

/**
 * vi.mock is hoisted above the imports, so the array its factory uses has to come from vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));

let printed: string[] = [];
beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void printed.push(a.join(' ')));
});

describe('ErrorHandler', () => {
  // Code -1000 is the boundary: the toast choice includes it and reports network trouble, while
  // kindOf compares strictly and answers 其他错误.
  it.each([
    [-1007, '证书验证失败', '安全证书验证失败', '网络错误'],
    [-1003, '响应超时', '响应超时，请稍后重试', '网络错误'],
    [-1002, '请求超时', '请求超时，请稍后重试', '网络错误'],
    [-1001, '连接超时', '连接超时，请检查网络连接', '网络错误'],
    [-1006, '网络连接错误', '网络连接异常，请检查网络设置', '网络错误'],
    [-1500, '', '网络连接异常，请检查网络设置', '网络错误'],
    [-1000, '网络错误: x', '网络连接异常，请检查网络设置', '其他错误'],
    [-999, '请求处理失败: y', '数据异常，请稍后重试', '其他错误'],
    [-1, '', '请求失败，请稍后重试', '其他错误'],
    [0, '参数错误', '参数错误', '其他错误'],
    [1, '', '请求失败，请稍后重试', '业务错误'],
    [500, '服务端拒绝', '服务端拒绝', '业务错误'],
    [null, '无码', '无码', '其他错误'],
  ])('code %s: toast "%s" -> "%s", kind %s', (code, message, toast, kind) => {
    ErrorHandler.handle(new ApiException(message, code));
    expect(toasts).toEqual([toast]);
    expect(printed).toEqual(['ApiException捕获:', `- 错误码: ${code}`, `- 错误消息: ${message}`, `- 异常类型: ${kind}`]);
  });

  it('prefixes the report with the tag and runs the callback of the code', () => {
    const onExpired = vi.fn();
    const onOther = vi.fn();
    ErrorHandler.handle(new ApiException('登录已过期', 401), '获取订单详情', { 401: onExpired, 500: onOther });
    expect(printed[0]).toBe('[获取订单详情] ApiException捕获:');
    expect(onExpired).toHaveBeenCalledOnce();
    expect(onOther).not.toHaveBeenCalled();
  });

  it('reports any other error with its type and a generic toast', () => {
    ErrorHandler.handle(new TypeError('x is undefined'), '验证码验证');
    expect(printed).toEqual(['[验证码验证] 未知异常: TypeError', '[验证码验证] 异常详情: TypeError: x is undefined']);
    expect(toasts).toEqual(['请求失败，请稍后重试']);
  });
});
