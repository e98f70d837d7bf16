// app.config.ts has no folder of its own; its one helper is tested here.
import { appLinksFor } from '../app.config';

describe('appLinksFor', () => {
  // The trailing slash of the link is dropped: /join/ becomes the prefix /join, which also matches
  // the address written without it.
  it('links the invitation host and path on both phones', () => {
    expect(appLinksFor('https://play.stumpvox.test/join/')).toEqual({
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: 'play.stumpvox.test', pathPrefix: '/join' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      associatedDomains: ['applinks:play.stumpvox.test'],
    });
  });

  it('links the whole host when the link has no path', () => {
    expect(appLinksFor('https://stumpvox.test').intentFilters[0].data).toEqual([
      { scheme: 'https', host: 'stumpvox.test' },
    ]);
  });

  // Each row is a label for the test's name and a link that must be turned down; the loopback row
  // fails on more than its scheme.
  it.each([
    ['no link', ''],
    ['the sandbox on loopback', 'http://127.0.0.1:4000/site/join'],
    ['plain http', 'http://stumpvox.test/join'],
    ['a bare host name', 'https://localhost/join'],
    ['not an address', 'join here'],
  ])('%s adds no app links', (_what, link) => {
    // Even text that is no address gives two empty lists, not an error or missing fields.
    expect(appLinksFor(link)).toEqual({ intentFilters: [], associatedDomains: [] });
  });
});
