// Colours and decorations of each gallery's pictures, by gallery title.

/** A palette: background stops, whether it is dark, text fill and outline, accent colours. */
const p = (bg, text, outline, accents, dark = false) => ({ bg, text, outline, accents, dark });

/**
 * Keys are the exact gallery titles, accents included. The colours of a palette are passed by
 * position, so swapping text and outline raises no error: in the first 'Boa noite' palette, white
 * is the fill and '#07131A' the outline. Backgrounds have two or three stops and accents three or
 * four colours, so readers must go by the array's length. `hero` and `scatter` hold names that the
 * drawing code has to know. A repeated name takes more places in its list: 'moon' fills two of the
 * three hero places of 'Boa noite'. 'Amizade' must stay, because unknown titles fall back to it.
 */
export const THEMES = {
  'Bom dia': {
    palettes: [
      p(['#FFF3B0', '#FFB347', '#FF8C61'], '#5A2A00', '#FFF8E7', ['#FFFFFF', '#FFD93D', '#FF6F61', '#7BC96F']),
      p(['#BDE8FF', '#FFF1C1', '#FFD1A1'], '#1D3557', '#FFFFFF', ['#FFB703', '#FB8500', '#FF6392', '#8AC926']),
      p(['#FFE5EC', '#FFC2D1', '#FFB3C6'], '#6A0136', '#FFFFFF', ['#FFFFFF', '#FB6F92', '#FFD166', '#95D5B2']),
      p(['#F9F871', '#FFC75F', '#FF9671'], '#4B2C20', '#FFF9E8', ['#FFFFFF', '#FF6F91', '#D65DB1', '#00C9A7']),
      p(['#A1C4FD', '#C2E9FB'], '#0B3C5D', '#FFFFFF', ['#FFD166', '#F28482', '#FFFFFF', '#84A59D']),
    ],
    hero: ['sun', 'coffee', 'bouquet'],
    scatter: ['flower', 'sparkle', 'leaf', 'bird', 'daisy'],
  },
  'Boa tarde': {
    palettes: [
      p(['#FDC830', '#F37335'], '#FFFFFF', '#7A2E00', ['#FFF3B0', '#FFFFFF', '#C1121F', '#FFD6A5']),
      p(['#FF9A8B', '#FF6A88', '#FF99AC'], '#FFFFFF', '#7A1F3D', ['#FFE3E3', '#FFFFFF', '#FFD166', '#B5179E']),
      p(['#F6D365', '#FDA085'], '#5B2333', '#FFF4E6', ['#FFFFFF', '#E76F51', '#2A9D8F', '#F4A261']),
      p(['#D4A5FF', '#FFB5A7'], '#3C1361', '#FFFFFF', ['#FFFFFF', '#FFD6E0', '#7209B7', '#F9C74F']),
      p(['#FAD0C4', '#FFD1FF'], '#6D214F', '#FFFFFF', ['#FFFFFF', '#E56B6F', '#B56576', '#EAAC8B']),
    ],
    hero: ['sunset', 'bouquet', 'coffee'],
    scatter: ['flower', 'leaf', 'sparkle', 'bokeh', 'daisy'],
  },
  'Boa noite': {
    palettes: [
      p(['#0F2027', '#203A43', '#2C5364'], '#FFFFFF', '#07131A', ['#FFF3B0', '#FFFFFF', '#CDE7FF'], true),
      p(['#141E30', '#243B55'], '#FFF8E1', '#0A0F18', ['#FFE08A', '#FFFFFF', '#A3C4F3'], true),
      p(['#2E1437', '#5B2A86', '#1B1035'], '#FFFFFF', '#12071A', ['#F7D6FF', '#FFFFFF', '#FFE66D'], true),
      p(['#000428', '#004E92'], '#FFFFFF', '#000214', ['#FFFFFF', '#9BF6FF', '#FFD60A'], true),
      p(['#1F1C2C', '#928DAB'], '#FFFFFF', '#120F1C', ['#FFFFFF', '#FFE5B4', '#E0C3FC'], true),
    ],
    hero: ['moon', 'moon', 'clouds'],
    scatter: ['star', 'sparkle', 'bokeh', 'star'],
  },
  'Feliz aniversário': {
    palettes: [
      p(['#FF6FD8', '#3813C2'], '#FFFFFF', '#2A0A4A', ['#FFE66D', '#4ECDC4', '#FF6B6B', '#FFFFFF']),
      p(['#FFE259', '#FFA751'], '#7A1E48', '#FFFFFF', ['#FF006E', '#8338EC', '#3A86FF', '#FFFFFF']),
      p(['#43E97B', '#38F9D7'], '#0A4D3C', '#FFFFFF', ['#FF006E', '#FFBE0B', '#FB5607', '#8338EC']),
      p(['#FA709A', '#FEE140'], '#FFFFFF', '#8A1846', ['#FFFFFF', '#3A86FF', '#8338EC', '#06D6A0']),
      p(['#A18CD1', '#FBC2EB'], '#3B1F5C', '#FFFFFF', ['#FFD166', '#EF476F', '#06D6A0', '#118AB2']),
    ],
    hero: ['balloons', 'gift', 'balloons'],
    scatter: ['confetti', 'confetti', 'star', 'balloon'],
  },
  'Frases de amor': {
    palettes: [
      p(['#FF0844', '#FFB199'], '#FFFFFF', '#6B0019', ['#FFFFFF', '#FFE5EC', '#C9184A']),
      p(['#FBD3E9', '#BB377D'], '#FFFFFF', '#5C0F3A', ['#FFFFFF', '#FF8FAB', '#FFC8DD']),
      p(['#FFDDE1', '#EE9CA7'], '#7B1034', '#FFFFFF', ['#FFFFFF', '#E63946', '#FF8FA3']),
      p(['#8E0E00', '#1F1C18'], '#FFE3E3', '#1A0000', ['#FF4D6D', '#FFB3C1', '#FFFFFF'], true),
      p(['#F857A6', '#FF5858'], '#FFFFFF', '#5E0B2B', ['#FFFFFF', '#FFE066', '#FFC2D1']),
      p(['#FFF0F3', '#FFCCD5'], '#A4133C', '#FFFFFF', ['#FF4D6D', '#C9184A', '#FF8FA3']),
    ],
    hero: ['bigHeart', 'roses', 'hearts'],
    scatter: ['heart', 'heart', 'rose', 'sparkle'],
  },
  'Mensagens de fé': {
    palettes: [
      p(['#E0EAFC', '#CFDEF3'], '#1B3A5C', '#FFFFFF', ['#F4C542', '#FFFFFF', '#A7C7E7']),
      p(['#FDFCFB', '#E2D1C3'], '#4A3B2A', '#FFFFFF', ['#D4A373', '#FFFFFF', '#CCD5AE']),
      p(['#89F7FE', '#66A6FF'], '#FFFFFF', '#123A6B', ['#FFFFFF', '#FFF3B0', '#E0FBFC']),
      p(['#FFF1C1', '#F8D57E'], '#5A3E0A', '#FFFDF5', ['#FFFFFF', '#E9C46A', '#F4A261']),
      p(['#1E3C72', '#2A5298'], '#FFFFFF', '#0A1A36', ['#F4C542', '#FFFFFF', '#BDE0FE'], true),
    ],
    hero: ['cross', 'rays', 'clouds'],
    scatter: ['sparkle', 'cloud', 'bokeh', 'leaf'],
  },
  'Bom fim de semana': {
    palettes: [
      p(['#56CCF2', '#2F80ED'], '#FFFFFF', '#0C2D5E', ['#FFD60A', '#FFFFFF', '#FF7B00']),
      p(['#F7971E', '#FFD200'], '#5A2D00', '#FFFFFF', ['#FFFFFF', '#00B4D8', '#D00000']),
      p(['#11998E', '#38EF7D'], '#FFFFFF', '#06413A', ['#FFFFFF', '#FFE066', '#F25F5C']),
      p(['#FFEFBA', '#FFFFFF'], '#7A4B00', '#FFFFFF', ['#FFB703', '#219EBC', '#FB8500']),
      p(['#00C9FF', '#92FE9D'], '#053B50', '#FFFFFF', ['#FFFFFF', '#FFD166', '#EF476F']),
    ],
    hero: ['beach', 'sun', 'bouquet'],
    scatter: ['flower', 'sparkle', 'leaf', 'bird'],
  },
  Amizade: {
    palettes: [
      p(['#A8EDEA', '#FED6E3'], '#3D2C5E', '#FFFFFF', ['#FF8FAB', '#FFFFFF', '#7BDFF2', '#F7D6E0']),
      p(['#FBC2EB', '#A6C1EE'], '#3A2461', '#FFFFFF', ['#FFFFFF', '#FFD166', '#EF476F', '#06D6A0']),
      p(['#FDFBFB', '#EBEDEE'], '#2F4858', '#FFFFFF', ['#F6BD60', '#F28482', '#84A59D', '#F5CAC3']),
      p(['#FFD89B', '#19547B'], '#FFFFFF', '#0E2E47', ['#FFFFFF', '#FFE5B4', '#FF9F1C']),
      p(['#84FAB0', '#8FD3F4'], '#0D3B4C', '#FFFFFF', ['#FFFFFF', '#FF6B6B', '#FFD93D']),
    ],
    hero: ['hearts', 'bouquet', 'hearts'],
    scatter: ['heart', 'flower', 'star', 'daisy'],
  },
  'Datas especiais': {
    palettes: [
      p(['#B31217', '#E52D27'], '#FFFFFF', '#4A0708', ['#FFD700', '#FFFFFF', '#2D6A4F']),
      p(['#134E5E', '#71B280'], '#FFFFFF', '#082A33', ['#FFD700', '#FFFFFF', '#E63946']),
      p(['#0B0C2A', '#283E51'], '#FFFFFF', '#05060F', ['#FFD60A', '#FF006E', '#8ECAE6', '#FFFFFF'], true),
      p(['#FFE29F', '#FFA99F', '#FF719A'], '#5B1032', '#FFFFFF', ['#FFFFFF', '#7209B7', '#F72585']),
      p(['#C9FFBF', '#FFAFBD'], '#4A1F3D', '#FFFFFF', ['#FFFFFF', '#FF5D8F', '#FFB627']),
    ],
    hero: ['firework', 'gift', 'bouquet'],
    scatter: ['star', 'confetti', 'sparkle', 'firework'],
  },
};

/** The hero decoration a special-date headline asks for, when one does. */
export function heroForHeadline(headline) {
  /** @type {[RegExp, string][]} */
  const rules = [
    [/natal|festas/i, 'tree'],
    [/ano novo/i, 'firework'],
    [/páscoa/i, 'eggs'],
    [/mães|mãe|mulher|avós/i, 'bouquet'],
    [/namorados/i, 'bigHeart'],
    [/crianças/i, 'balloons'],
    [/são joão/i, 'bunting'],
    [/pais|pai|professor/i, 'star'],
  ];
  // The first matching rule wins, so the order of the list decides when a headline names two
  // occasions: 'Feliz Natal e Ano Novo' gets 'tree', not 'firework'. Matching ignores case but not
  // accents, so 'PÁSCOA' gives 'eggs' while 'Pascoa' matches nothing. A pattern may match anywhere
  // in the headline, even inside a longer word, so test a new short pattern against the existing
  // headlines. 'tree', 'eggs', 'bunting' and 'star' appear in no `hero` list above; whatever draws
  // heroes must know these names as well.
  const hit = rules.find(([re]) => re.test(headline));
  // A rule is a pair of pattern and name, so index 1 is the decoration. With no match, `find`
  // gives undefined, and reading index 1 from that would throw. 'Feliz Dia do Amigo', for example,
  // matches no rule, and the undefined result tells the caller that the headline asks for nothing
  // special.
  return hit ? hit[1] : undefined;
}

/** The theme of a gallery title; an unknown title gets the friendship theme. */
export function themeFor(title) {
  // The lookup needs the exact key: 'bom dia' in lower case finds nothing and gets the friendship
  // theme. A gallery renamed without its key here therefore changes its look without any error.
  // The result is the shared object inside `THEMES`, not a copy, so a caller that sorts or edits
  // its arrays would change the theme for later callers too.
  return THEMES[title] ?? THEMES.Amizade;
}
