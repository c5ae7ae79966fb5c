// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Poi } from '../../model';
import { routeLink, telUrl } from './map-links';
import { distanceText, highlightPieces, ratingText, splitTips } from './trip-text';

/**
 * One degree of latitude spans 2π · 6371 / 360 = 111.1949… km on the sphere haversineKm uses, so
 * dividing by it yields a point that many kilometres due north at an unchanged longitude.
 */
const north = (km: number) => `116.397,${39.908 + km / 111.19492664455873}`;

describe('distance to the next stop', () => {
  // The unit is chosen before rounding: 0.9996 km is still under 1, so it prints as 1000 metres,
  // while exactly 1 km switches to 1.0 kilometres. An empty side wins over format errors, and a
  // wrong number of comma parts is told apart from a part that is no number.
  it.each([
    ['116.397,39.908', '116.397,39.913', '距离下个景点556米'],
    ['116.397,39.908', '116.397,39.918', '距离下个景点1.1公里'],
    ['116.397,39.908', '116.427,39.908', '距离下个景点2.6公里'],
    ['116.397,39.908', north(0.9996), '距离下个景点1000米'],
    ['116.397,39.908', north(1), '距离下个景点1.0公里'],
    [' 116.397 , 39.908 ', '116.397,39.913', '距离下个景点556米'],
    [null, '116.397,39.913', '距离信息不可用'],
    ['116.397,39.908', '', '距离信息不可用'],
    ['116.397 39.908', '116.397,39.913', '位置格式错误'],
    ['1,2,3', '116.397,39.913', '位置格式错误'],
    ['abc,39.908', '116.397,39.913', '距离计算失败'],
  ])('%s -> %s', (from, to, text) => expect(distanceText(from, to)).toBe(text));
});

describe('stop texts', () => {
  it.each([
    [4, '4.0'],
    [4.5, '4.5'],
    [null, '--'],
  ])('rating %s', (r, text) => expect(ratingText(r)).toBe(text));

  it.each([
    [null, null],
    ['', ['']],
    ['a|b|c', ['a', 'b', 'c']],
  ])('tips %j', (t, tips) => expect(splitTips(t)).toEqual(tips));

  // Matching ignores case, but pieces are cut from the original name, so 'LAB' marks 'Lab'. Hits
  // never overlap: after 'aa' in 'aaa' the search resumes at 2 and leaves 'a'. An empty query must
  // return early, since indexOf would find it at the same place forever.
  it.each([
    ['Xixi 西溪', 'xi', [['Xi', true], ['xi', true], [' 西溪', false]]],
    ['teamLab无界美术馆', 'LAB', [['team', false], ['Lab', true], ['无界美术馆', false]]],
    ['西湖', '', [['西湖', false]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
  ] as const)('%s marked for %s', (name, q, pieces) => {
    expect(highlightPieces(name, q).map((p) => [p.text, p.hit])).toEqual(pieces);
  });
});

describe('outside links', () => {
  const poi = (p: Partial<Poi>) => Poi.create(p);
  const host = 'https://uri.amap.com';
  // An unset location gives way to entrLocation, but an empty one does not and ends in the address
  // search. Whole degrees keep one decimal, 120 becoming 120.0.
  it.each([
    [{ location: '120.15,30.28', name: '西湖' }, 'amapuri://route/plan?dlat=30.28&dlon=120.15&dname=%E8%A5%BF%E6%B9%96&t=0'],
    [{ location: '120,30' }, 'amapuri://route/plan?dlat=30.0&dlon=120.0&dname=%E6%99%AF%E7%82%B9&t=0'],
    [{ entrLocation: '120,30', name: 'a' }, 'amapuri://route/plan?dlat=30.0&dlon=120.0&dname=a&t=0'],
    [{ location: '', entrLocation: '120,30', address: '北山街' }, 'amapuri://keywordsearch?keywords=%E5%8C%97%E5%B1%B1%E8%A1%97'],
    [{ location: 'abc,30', address: '北山街' }, 'amapuri://keywordsearch?keywords=%E5%8C%97%E5%B1%B1%E8%A1%97'],
    [{ location: '120.15;30.28', address: '北山街' }, null],
    [{ location: 'abc,30' }, null],
  ] as const)('%j', (p, app) => {
    const link = routeLink(poi(p), host);
    expect(link.kind === 'none' ? null : link.app).toBe(app);
  });

  it('the web fallback of a route is the marker page', () => {
    const link = routeLink(poi({ location: '120,30', name: 'a b' }), host);
    expect(link.kind === 'route' && link.web).toBe('https://uri.amap.com/marker?position=120.0,30.0&name=a%20b');
  });

  // Characters that are dropped leave no separator, so 12-345 and 6 join to 12-3456.
  it.each([
    ['电话:12-345', 'tel:12-345'],
    ['12-345转6', 'tel:12-3456'],
    ['+86 (571) 8888', 'tel:+86 (571) 8888'],
  ])('%s', (tel, url) => expect(telUrl(tel)).toBe(url));
});
