// The web edition's manifests, one per language: the same but for the short name and the
// quick actions' names. The build writes them as "manifest-<lang>.json" beside the page.

export const MANIFEST_LANGS = ['ru', 'uk', 'en', 'de'] as const;
export type ManifestLang = (typeof MANIFEST_LANGS)[number];

export const manifestFile = (lang: ManifestLang) => `manifest-${lang}.json`;

const ICONS = [
  { src: 'images/icons/icon.png', sizes: '512x512', type: 'image/png' },
  {
    src: 'images/icons/icon-192_maskable.png',
    sizes: '192x192',
    type: 'image/png',
    purpose: 'maskable',
  },
  { src: 'images/icons/icon_192.png', sizes: '192x192', type: 'image/png' },
  { src: 'images/icons/icon_144.png', sizes: '144x144', type: 'image/png' },
  { src: 'images/icons/icon_96.png', sizes: '96x96', type: 'image/png' },
  { src: 'images/icons/icon_72.png', sizes: '72x72', type: 'image/png' },
];

// The start links of the quick actions. They are relative to the manifest, so that a copy
// served below the site root still opens itself.
const SHORTCUTS = [
  {
    url: './?fuel',
    icon: 'ic_fuel',
    en: 'Refueling',
    de: 'Tanken',
    ru: 'Заправка',
    uk: 'Заправка',
  },
  { url: './?wash', icon: 'ic_wash', en: 'Washing', de: 'Waschen', ru: 'Мойка', uk: 'Мийка' },
  { url: './?other', icon: 'ic_other', en: 'Other', de: 'Andere', ru: 'Другое', uk: 'Інше' },
  {
    url: './?service',
    icon: 'ic_service',
    en: 'Service',
    de: 'Service',
    ru: 'Сервис',
    uk: 'Сервіс',
  },
] as const;

export function webManifest(lang: ManifestLang) {
  return {
    name: 'Torvo',
    short_name: lang === 'ru' || lang === 'uk' ? 'Торво' : 'Torvo',
    theme_color: '#424242',
    background_color: '#424242',
    display: 'standalone',
    orientation: 'portrait',
    scope: './',
    start_url: './',
    icons: ICONS,
    splash_pages: null,
    shortcuts: SHORTCUTS.map((s) => ({
      name: s[lang],
      url: s.url,
      icons: [{ src: `images/icons/${s.icon}.png`, sizes: '144x144', type: 'image/png' }],
    })),
  };
}
