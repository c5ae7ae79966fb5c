import { Toast } from 'antd-mobile';

/** The app's one toast: the message alone, short, centred, 1 s. */
export async function showToast(message: string): Promise<void> {
  Toast.show({ content: message, position: 'center', duration: 1000 });
}
