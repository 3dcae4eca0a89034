// Writes app/app.json, the application's data, from a fixed seed so the file can be regenerated
// byte for byte. The committed app/app.json is the source of truth; run this only to rebuild it.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Small deterministic PRNG (mulberry32). */
function prng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rand = prng(20250214);
const int = (lo, hi) => lo + Math.floor(rand() * (hi - lo + 1));
const hex10 = () => Array.from({ length: 10 }, () => '0123456789abcdef'[int(0, 15)]).join('');

let fileNumber = 1673256422000;
/** The next 13-digit file number; strictly increasing, so unique across the app. */
const nextFile = () => (fileNumber += int(1200, 95000));

const publisherName = 'Cantinho das Mensagens';
const appName = 'Saudações e Mensagens';

const noticeHtml = [
  '<p><b>Aviso de privacidade</b></p>',
  '<p>Este aplicativo é gratuito porque exibe anúncios. Para isso trabalhamos com a rede de anúncios AppLovin.</p>',
  '<p>Usamos um identificador único do seu aparelho apenas para exibir anúncios não personalizados. Não coletamos seu nome, seus contatos nem suas fotos.</p>',
  '<p>Ao continuar, você concorda com esse uso. Saiba mais sobre como a AppLovin trata os dados na sua página de privacidade:</p>',
  '<p><a href="https://www.applovin.com/privacy/">https://www.applovin.com/privacy/</a></p>',
].join('');

// Titles, picture counts, a one-off author tag, the interstitial network and the card span of
// each gallery, in activity order.
/** @type {{ title: string, count: number, tags: string[], network: string, span: [number, number], exts: string[] }[]} */
const galleries = [
  { title: 'Bom dia', count: 51, tags: ['bom dia'], network: 'unityInterstitial', span: [1, 2], exts: ['jpg'] },
  { title: 'Boa tarde', count: 50, tags: [], network: 'applovinInterstitial', span: [1, 1], exts: ['jpeg'] },
  { title: 'Boa noite', count: 44, tags: [], network: 'unityInterstitial', span: [1, 1], exts: ['jpg'] },
  { title: 'Feliz aniversário', count: 29, tags: [], network: 'applovinInterstitial', span: [2, 1], exts: ['jpeg'] },
  { title: 'Frases de amor', count: 85, tags: [], network: 'unityInterstitial', span: [1, 1], exts: ['jpg'] },
  { title: 'Mensagens de fé', count: 40, tags: [], network: 'applovinInterstitial', span: [1, 2], exts: ['jpg'] },
  { title: 'Bom fim de semana', count: 32, tags: [], network: 'unityInterstitial', span: [1, 1], exts: ['jpeg'] },
  { title: 'Amizade', count: 33, tags: [], network: 'applovinInterstitial', span: [1, 1], exts: ['jpg'] },
  { title: 'Datas especiais', count: 32, tags: [], network: 'unityInterstitial', span: [1, 1], exts: ['jpg'] },
];
// Pictures that are not the gallery's usual type: [gallery index, photo index, extension].
const specialTypes = [
  [0, 6, 'png'], [0, 27, 'png'], [1, 11, 'png'], [2, 9, 'png'], [2, 30, 'gif'],
  [3, 0, 'gif'], [3, 14, 'png'], [4, 20, 'png'], [4, 61, 'png'], [5, 3, 'png'],
  [6, 8, 'png'], [7, 5, 'gif'], [7, 19, 'png'], [8, 2, 'gif'], [8, 17, 'png'],
];
const borderColors = [
  '0xFF15473A', '0xFF7196BD', '0xFF8E3B5F', '0xFFC77D1E', '0xFFB0345A',
  '0xFF4A3A8C', '0xFF2E7D5B', '0xFF0E5A65', '0xFF9C4F2B',
];

/**
 * Left/right margins from where the two-column grid puts each card: a tile goes to the top-most
 * free position (leftmost on ties); a two-column tile starts below every earlier tile.
 */
function marginsFor(/** @type {[number, number][]} */ spans) {
  /** @type {[number, number]} */
  const bottoms = [0, 0];
  return spans.map(([columns, cells]) => {
    if (columns === 2) {
      const top = Math.max(...bottoms);
      bottoms[0] = bottoms[1] = top + cells;
      return [10, 10, 10, 0];
    }
    const column = bottoms[0] <= bottoms[1] ? 0 : 1;
    bottoms[column] += cells;
    return column === 0 ? [10, 10, 5, 0] : [5, 10, 10, 0];
  });
}

const margins = marginsFor(galleries.map((g) => g.span));
let galleryId = 1739863706605775;
let created = 1673256422;

const galleryData = galleries.map((g, gi) => {
  galleryId += int(1_000_000, 90_000_000);
  created += int(3_000, 900_000);
  const route = `/photogallery_${created}_${hex10()}`;
  const folder = `downloaded_assets/${route.slice(1)}`;
  // Short numeric titles, distinct within the gallery, in a shuffled display order.
  const pool = Array.from({ length: g.count * 2 }, (_, i) => i + 1);
  for (let i = pool.length - 1; i > 0; i--) {
    const j = int(0, i);
    [pool[i], pool[j]] = [/** @type {number} */ (pool[j]), /** @type {number} */ (pool[i])];
  }
  const photos = pool.slice(0, g.count).map((n, pi) => {
    const special = specialTypes.find(([a, b]) => a === gi && b === pi);
    const ext = special ? special[2] : g.exts[pi % g.exts.length];
    return { asset: `${folder}/file_${nextFile()}.${ext}`, title: String(n) };
  });
  return {
    id: String(galleryId),
    route,
    title: g.title,
    authorTags: g.tags,
    interstitialNetwork: g.network,
    card: {
      columnSpan: g.span[0],
      heightCells: g.span[1],
      borderColor: borderColors[gi],
      image: `${folder}/file_${nextFile()}.${gi === 4 ? 'png' : 'jpg'}`,
      margin: margins[gi],
    },
    photos,
  };
});

const linkCardId = `linkcard_${created + int(1000, 9000)}_${hex10()}`;
const dashboardId = String(galleryId + int(1_000_000, 90_000_000));
const aboutId = String(Number(dashboardId) + int(1_000_000, 90_000_000));

const data = {
  appName,
  dashboardTitle: 'Saudações & Mensagens',
  drawerTitle: 'Saudações e Mensagens do Dia',
  versionName: '1.0.3',
  versionCode: 1012,
  builderVersion: '2.80.2',
  applicationId: 'com.cantinhodasmensagens.saudacoes',
  homeRoute: '/dashboard_1644760683_19f469c7f8',
  interstitialIntervalMs: 300000,
  publisherName,
  developerPageUrl: 'https://cantinho-das-mensagens.example.com/',
  privacyPolicyUrl: 'https://cantinho-das-mensagens.example.com/privacidade.html',
  launchNotice: { title: 'Aviso', text: Buffer.from(noticeHtml, 'utf8').toString('base64') },
  rateApp: {
    firstSwitch: true,
    secondSwitch: false,
    minDays: 2,
    remindDays: 2,
    message:
      'Se você gosta do aplicativo, por favor, dê a sua avaliação. Leva menos de um minuto. Muito obrigado pelo seu apoio!',
  },
  colorScheme: {
    primary: '0xFF7196BD', onPrimary: '0xFFFFFFFF', secondary: '0xFF0E5A65', onSecondary: '0xFF000000',
    error: '0xFFB00020', onError: '0xFFFFFFFF', surface: '0xFFDADCE5', onSurface: '0xFF000000',
    primaryContainer: '0xFF483906', secondaryContainer: '0xFF0B4B54', background: '0xFFFAE4FB',
    onBackground: '0xFF000000', brightness: 'light',
  },
  cardTheme: { color: '0xFFB5DAEA', radius: 5, borderColor: '0xFF15473A' },
  cardStyles: {
    title: { color: '0xFF14213D', fontSize: 18, fontWeight: 700, fontStyle: 'normal', fontFamily: 'Lato' },
    // The picture count stays invisible on the cards.
    secondary: { color: '0x00FFFFFF', fontSize: 14, fontWeight: 400, fontStyle: 'normal', fontFamily: 'Lato' },
    cardBackground: '0xFFB5DAEA',
    titleBackground: '0x00F1F7F5',
    borderWidth: 5,
    radius: 5,
  },
  dashboard: {
    id: dashboardId,
    icon: 61450,
    expandedHeaderHeight: 56.0,
    crossAxisCount: 2,
    backgroundImage: `downloaded_assets/file_${nextFile()}.jpg`,
    linkCard: {
      id: linkCardId,
      title: 'Mais aplicativos',
      url: `https://play.google.com/store/search?q=pub:${encodeURIComponent(publisherName)}`,
      columnSpan: 2,
      heightCells: 1,
      borderColor: '0xFF483906',
      image: `downloaded_assets/${linkCardId}/file_${nextFile()}.png`,
      margin: [10, 10, 10, 0],
    },
  },
  drawer: { headerImage: `downloaded_assets/file_${nextFile()}.jpg` },
  about: { id: aboutId, icon: 61737, title: 'About' },
  galleries: galleryData,
};

/** Two-space JSON with number arrays and photo records kept on one line each. */
function format(value) {
  return JSON.stringify(value, null, 2)
    .replace(/\[\s+([\d.,\s]+?)\s+\]/g, (_, body) => `[${body.split(/,\s*/).join(', ')}]`)
    .replace(/\{\s+("asset": "[^"]+"),\s+("title": "[^"]+")\s+\}/g, '{ $1, $2 }')
    .replace(/"expandedHeaderHeight": 56,/, '"expandedHeaderHeight": 56.0,');
}

writeFileSync(path.join(root, 'app/app.json'), format(data) + '\n');
console.log('wrote app/app.json');
