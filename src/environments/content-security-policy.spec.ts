import { contentSecurityPolicy } from './content-security-policy';
import { environment as local } from './environment';
import { environment as production } from './environment.production';

/** The policy as directive name → its sources. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets the release build reach the deployment hosts, each only for what the app does with it', () => {
    expect(directives(contentSecurityPolicy(production))).toEqual({
      'default-src': "'self'",
      'script-src': "'self' https://www.paypalobjects.com/api/checkout.js",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: https://api.zorvi.es https://tile.openstreetmap.org https://www.paypal.com",
      'connect-src': "'self' https://api.zorvi.es https://maps.googleapis.com https://www.paypal.com",
      // Any bank's 3-D Secure page: "https:" covers the card pages and PayPal's too.
      'frame-src': 'https:',
      'form-action': "'none'",
      'object-src': "'none'",
      'base-uri': "'self'",
    });
  });

  it('names the local backend once where every host of the local build is that one server, its bank beside it', () => {
    const policy = directives(contentSecurityPolicy(local));
    expect(policy['script-src']).toBe("'self' http://localhost:3000/paypal/checkout.js");
    expect(policy['connect-src']).toBe("'self' http://localhost:3000");
    expect(policy['frame-src']).toBe('http://localhost:3000 http://127.0.0.1:3000');
  });
});
