/*
 * Checks each page type's title and the address built for it.
 */
import { infoPages, infoPageUrl, type InfoPageType } from './infoPages';

describe('information pages', () => {
  it.each<[InfoPageType, string, string]>([
    ['privacyPolicy', 'Privay Policy', 'https://site.example/app/privacy.html'],
    ['tnc', 'Terms and Condtions', 'https://site.example/app/terms.html'],
    ['faq', "FAQ's", 'https://site.example/app/faq.html'],
    ['htp', 'How to Play', 'https://site.example/app/how_to_play.html'],
  ])('%s is titled %p and loads %s', (type, title, url) => {
    expect(infoPages[type].title).toBe(title);
    expect(infoPageUrl('https://site.example/app', type)).toBe(url);
    // Closing slashes are cut from the base before the file is joined on, so this gives
    // `/app/faq.html` and not `/app//faq.html`.
    expect(infoPageUrl('https://site.example/app/', type)).toBe(url);
  });
});
