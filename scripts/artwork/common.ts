/** One picture of the app, drawn from SVG. */
export interface Art {
  /** File name under public/assets/images/. */
  name: string;
  /** Size in design units; the file is drawn at `density` times that. */
  width: number;
  height: number;
  density?: number;
  svg: string;
  /** An animated picture (".gif"): its frames, shown `frameMs` each; `svg` is the first. */
  frames?: string[];
  frameMs?: number;
}

export const FONT = `'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'PingFang SC', sans-serif`;
export const RED = '#E02E24';
export const GREY = '#9E9E9E';

export const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
