export type InfoPageType = 'privacyPolicy' | 'tnc' | 'faq' | 'htp';

// Page file on the app's website and the fixed title (the same in every language).
export const infoPages: Readonly<Record<InfoPageType, { file: string; title: string }>> = {
  privacyPolicy: { file: 'privacy.html', title: 'Privay Policy' },
  tnc: { file: 'terms.html', title: 'Terms and Condtions' },
  faq: { file: 'faq.html', title: "FAQ's" },
  htp: { file: 'how_to_play.html', title: 'How to Play' },
};

export const isInfoPageType = (v: unknown): v is InfoPageType =>
  typeof v === 'string' && Object.prototype.hasOwnProperty.call(infoPages, v);

// The website's base address comes without its closing slash (the settings trim it).
export function infoPageUrl(websiteUrl: string, type: InfoPageType): string {
  return `${websiteUrl.replace(/\/+$/, '')}/${infoPages[type].file}`;
}
