import { svg, type Art } from './common';

// --- bookable-date calendar ----------------------------------------------------------------

const dialogClose = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="11" fill="#F2F2F4"/>
  <path d="M8 8 L16 16 M16 8 L8 16" stroke="#999999" stroke-width="1.8" stroke-linecap="round"/>`,
);

const dialogNotice = svg(
  12,
  12,
  `<path d="M2 4.5 h2 l3-2.5 v8 l-3-2.5 h-2 z" fill="#FF7700"/>
  <path d="M8.6 4 q1.4 2 0 4" fill="none" stroke="#FF7700" stroke-width="1" stroke-linecap="round"/>
  <path d="M9.8 2.8 q2.4 3.2 0 6.4" fill="none" stroke="#FF7700" stroke-width="1" stroke-linecap="round"/>`,
);

export const art: Art[] = [
  { name: 'dialog_close.png', width: 24, height: 24, svg: dialogClose },
  { name: 'dialog_notice.png', width: 12, height: 12, svg: dialogNotice },
];

