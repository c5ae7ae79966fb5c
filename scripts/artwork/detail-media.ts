// The long picture-and-text itineraries under "行程详情" on the sample server's product pages
// (server/data/media/dtl-<kind>-<n>.svg, 750 x 2000). Each opens with one of the feed's scenes
// of its kind and goes on with three illustrated day cards.
// Run: npx tsx scripts/artwork/detail-media.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FONT, RED } from './common';

const W = 750;
/**
 * Has to hold the 520-unit header and three cards: the last starts at 1520 and is 464 high, so it
 * ends at 1984.
 */
const H = 2000;

/**
 * The texts and colours of one kind of trip, shared by all its pictures.
 */
interface Kind {
  name: string;
  /**
   * First the colour of the bullet dots, then the page background.
   */
  colors: [string, string];
  /**
   * Titles need the ' · ' separator, because cards after day 1 print the part behind it. A card
   * has room for three lines before its thumbnails begin.
   */
  days: { title: string; lines: string[]; stay: string; meal: string }[];
}

/**
 * The keys are also parts of file names: 'sea' reads trip-sea-1.svg to trip-sea-3.svg and writes
 * dtl-sea-<n>.svg, so a new kind needs those three scenes first.
 */
const KINDS: Record<string, Kind> = {
  sea: {
    name: '海滨',
    colors: ['#2EC4E8', '#E9F9FD'],
    days: [
      { title: '抵达 · 椰风海岸', lines: ['专车接机，入住海景酒店', '傍晚漫步沙滩，看日落染红海面', '夜游海鲜市场，品尝当地风味'], stay: '海景酒店', meal: '晚餐' },
      { title: '出海 · 珊瑚与岛屿', lines: ['乘船登岛，浮潜看热带鱼群', '午后沙滩排球、皮划艇自由玩', '岛上咖啡馆小憩，吹吹海风'], stay: '海景酒店', meal: '早餐 午餐' },
      { title: '慢游 · 渔村与灯塔', lines: ['探访百年渔村，听渔家故事', '登灯塔远眺，拍下整片海湾', '手作贝壳风铃，带走一片海'], stay: '海景酒店', meal: '早餐' },
    ],
  },
  city: {
    name: '城市',
    colors: ['#3C7DD9', '#EEF4FD'],
    days: [
      { title: '抵达 · 老城初见', lines: ['入住市中心酒店，步行可达老街', '走进百年老字号，品一碗地道小吃', '夜登观景台，看城市灯火'], stay: '精品酒店', meal: '晚餐' },
      { title: '人文 · 博物馆与胡同', lines: ['讲解员带你读懂城市的千年故事', '穿行胡同小巷，拜访手艺人', '傍晚乘船游河，两岸风光尽收'], stay: '精品酒店', meal: '早餐 午餐' },
      { title: '漫步 · 街区与市集', lines: ['周末市集淘一件特色好物', '午后在书店与咖啡馆慢慢消磨', '返程前打卡城市地标合影'], stay: '精品酒店', meal: '早餐' },
    ],
  },
  desert: {
    name: '沙漠',
    colors: ['#F2A65A', '#FDF3E7'],
    days: [
      { title: '抵达 · 绿洲小城', lines: ['入住特色民宿，品尝烤全羊', '黄昏登沙丘，看落日余晖', '夜里围坐篝火，听驼铃故事'], stay: '特色民宿', meal: '晚餐' },
      { title: '穿越 · 金色沙海', lines: ['骑骆驼走进沙漠腹地', '冲沙越野，感受沙丘起伏', '夜宿营地，躺看满天星河'], stay: '沙漠营地', meal: '早餐 午餐 晚餐' },
      { title: '探秘 · 古城遗址', lines: ['走进千年古城，寻访丝路遗迹', '午后参观月牙形清泉', '带一瓶彩沙作旅途纪念'], stay: '特色民宿', meal: '早餐' },
    ],
  },
  lake: {
    name: '湖畔',
    colors: ['#4FA3C7', '#EAF6FA'],
    days: [
      { title: '抵达 · 湖边客栈', lines: ['入住湖景客栈，推窗即是湖光', '傍晚环湖骑行，风里有花香', '晚餐尝一尝湖鲜家常菜'], stay: '湖景客栈', meal: '晚餐' },
      { title: '泛舟 · 湖心小岛', lines: ['清晨乘舟，看薄雾从湖面散去', '登岛探访古塔与白族民居', '午后扎染体验，做一块蓝染布'], stay: '湖景客栈', meal: '早餐 午餐' },
      { title: '慢享 · 古镇时光', lines: ['漫步古镇石板路，逛手作小店', '湖边咖啡馆晒太阳、发发呆', '日落时分湖畔拍照留念'], stay: '湖景客栈', meal: '早餐' },
    ],
  },
  mountain: {
    name: '山野',
    colors: ['#5B8F6A', '#EEF6F0'],
    days: [
      { title: '抵达 · 山脚小镇', lines: ['入住山居酒店，远眺群峰', '小镇漫步，尝山野时蔬', '早早休息，为登山蓄力'], stay: '山居酒店', meal: '晚餐' },
      { title: '登高 · 云海日出', lines: ['凌晨出发，山顶等候日出', '索道穿越云海，俯瞰峡谷', '玻璃栈道上体验一回心跳'], stay: '山居酒店', meal: '早餐 午餐' },
      { title: '徒步 · 溪谷森林', lines: ['沿溪谷步道走进原始森林', '瀑布边午餐，听水声潺潺', '采一束山花，结束山野之旅'], stay: '山居酒店', meal: '早餐' },
    ],
  },
  river: {
    name: '山水',
    colors: ['#3FA58A', '#EAF7F2'],
    days: [
      { title: '抵达 · 江畔小城', lines: ['入住山景酒店，窗外青山如黛', '夜游西街，品啤酒鱼', '江边看渔火点点'], stay: '山景酒店', meal: '晚餐' },
      { title: '游江 · 百里画廊', lines: ['乘竹筏顺江而下，看奇峰倒影', '寻找二十元人民币背景图', '午后骑行田园，稻香扑面'], stay: '山景酒店', meal: '早餐 午餐' },
      { title: '田园 · 遇龙河畔', lines: ['遇龙河上竹排漂流', '拜访古村，喝一碗油茶', '山水实景演出，收官之夜'], stay: '山景酒店', meal: '早餐' },
    ],
  },
  snow: {
    name: '冰雪',
    colors: ['#7FB2E5', '#F1F7FD'],
    days: [
      { title: '抵达 · 冰雪之城', lines: ['入住暖炕民宿，围炉喝热茶', '夜游冰灯乐园，流光溢彩', '尝一串冰糖葫芦'], stay: '暖炕民宿', meal: '晚餐' },
      { title: '雪乡 · 童话小镇', lines: ['踏雪走进雪乡，屋顶雪蘑菇', '坐马拉爬犁穿过白桦林', '夜里看大红灯笼映白雪'], stay: '暖炕民宿', meal: '早餐 午餐 晚餐' },
      { title: '雪山 · 天池与温泉', lines: ['登山远眺冬日天池', '滑雪场体验初级雪道', '露天温泉里看雪花飘落'], stay: '温泉酒店', meal: '早餐' },
    ],
  },
};

/**
 * Found from this module's own location, two folders up, so the script works from any working
 * directory.
 */
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'data', 'media');

/**
 * '&' must be replaced first, or the '&lt;' made from '<' would become '&amp;lt;'. Quotes are left
 * alone, so use it for text content and not for attribute values.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** One of the feed's scenes of a kind, its ids made its own so several can share a document. */
function scene(kind: string, n: number, prefix: string): { inner: string; viewBox: string } {
  const text = readFileSync(join(mediaDir, `trip-${kind}-${n}.svg`), 'utf8');
  // Removes the outer svg element so that the content can go into a new one with its own position
  // and size.
  const inner = text.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const viewBox = /viewBox="([^"]+)"/.exec(text)?.[1] ?? '0 0 600 600';
  // Ids and their url(#...) references get the same prefix: with 'd01', id="sun" and url(#sun)
  // become id="d01sun" and url(#d01sun). Without it, equal ids from several scenes would pick up
  // each other's gradients.
  return { inner: inner.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`), viewBox };
}

function nested(kind: string, n: number, prefix: string, x: number, y: number, w: number, h: number): string {
  const s = scene(kind, n, prefix);
  // 'slice' fills the box and crops the overflow evenly: a 600 x 600 scene in a 206 x 130
  // thumbnail is scaled to 206 x 206 and loses 38 at the top and bottom.
  return `<svg x="${x}" y="${y}" width="${w}" height="${h}" viewBox="${s.viewBox}" preserveAspectRatio="xMidYMid slice">${s.inner}</svg>`;
}

function dayCard(kind: string, k: Kind, day: number, pictureNo: number, y: number): string {
  // Each further picture starts one entry later in the list: picture 1 shows entries 0, 1, 2 and
  // picture 2 shows 1, 2, 0.
  const d = k.days[(day + pictureNo - 1) % k.days.length];
  // Days count on across the pictures: picture 2 covers days 4 to 6, and picture 5 ends with day
  // 15.
  const dayNo = (pictureNo - 1) * 3 + day + 1;
  const lines = d.lines.map((l, i) => `<circle cx="76" cy="${y + 130 + i * 44}" r="5" fill="${k.colors[0]}"/><text x="94" y="${y + 140 + i * 44}" font-size="28" fill="#555555">${esc(l)}</text>`).join('');
  // The scene numbers wrap within 1 to 3 and differ inside a card: picture 1, day 0 shows scenes
  // 2, 3 and 1. The prefix combines day and position, so it is unique among the nine thumbnails.
  const thumbs = [0, 1, 2].map((i) => `<g clip-path="url(#c${day}${i})">${nested(kind, ((day + i + pictureNo) % 3) + 1, `d${day}${i}`, 56 + i * 216, y + 270, 206, 130)}</g>`).join('');
  // The clip paths round the thumbnail corners and repeat the x, y and size used above; move both
  // together.
  const clips = [0, 1, 2].map((i) => `<clipPath id="c${day}${i}"><rect x="${56 + i * 216}" y="${y + 270}" width="206" height="130" rx="14"/></clipPath>`).join('');
  // The full title appears on day 1 alone. The rotation can put the arrival entry on a later day,
  // for instance day 6, so other days drop the part before ' · '.
  return `<defs>${clips}</defs>
<rect x="30" y="${y}" width="690" height="464" rx="26" fill="#FFFFFF"/>
<rect x="56" y="${y + 34}" width="120" height="48" rx="24" fill="${RED}"/>
<text x="116" y="${y + 67}" font-size="26" font-weight="bold" fill="#FFFFFF" text-anchor="middle">第${dayNo}天</text>
<text x="196" y="${y + 70}" font-size="36" font-weight="bold" fill="#333333">${esc(dayNo === 1 ? d.title : d.title.split(' · ')[1])}</text>
${lines}
${thumbs}
<text x="56" y="${y + 440}" font-size="24" fill="#999999">住宿：${esc(d.stay)}  ·  用餐：${esc(d.meal)}  ·  交通：旅游专车</text>`;
}

/**
 * Expects a key of KINDS and n from 1 up; an unknown kind throws when its colours are read.
 */
export function detailPicture(kind: string, n: number): string {
  const k = KINDS[kind];
  // Cards start at 560, 1040 and 1520; a step of 480 for a height of 464 leaves gaps of 16.
  const cards = [0, 1, 2].map((day) => dayCard(kind, k, day, n, 560 + day * 480)).join('\n');
  // The font list sits inside a double-quoted attribute, so double quotes in it are turned into
  // single ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="${FONT.replace(/"/g, "'")}">
<rect width="${W}" height="${H}" fill="${k.colors[1]}"/>
${nested(kind, ((n - 1) % 3) + 1, 'h', 0, 0, W, 520)}
<rect y="380" width="${W}" height="140" fill="#000000" opacity="0.28"/>
<text x="40" y="440" font-size="52" font-weight="bold" fill="#FFFFFF">${esc(k.name)}之旅 · 图文行程</text>
<text x="40" y="492" font-size="28" fill="#FFFFFF" opacity="0.9">第${(n - 1) * 3 + 1}-${n * 3}天 · 专业领队全程陪同 · 不约可退</text>
${cards}
</svg>
`;
}

// True when the module is run as a script; importing detailPicture from elsewhere writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const kind of Object.keys(KINDS)) {
    // The header scene repeats after three, so pictures 1 to 5 open with scenes 1, 2, 3, 1, 2.
    // Existing files are overwritten.
    for (let n = 1; n <= 5; n++) writeFileSync(join(mediaDir, `dtl-${kind}-${n}.svg`), detailPicture(kind, n));
  }
  console.log('drew', Object.keys(KINDS).length * 5, 'itinerary pictures');
}
