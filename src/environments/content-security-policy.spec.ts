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
      'script-src': "'self' https://www.paypalobjects.com",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: https://api.zorvi.es https://tile.openstreetmap.org https://*.paypal.com",
      'connect-src': "'self' https://api.zorvi.es https://maps.googleapis.com https://*.paypal.com",
      'frame-src': 'https://crm.zorvi.es https://sis.redsys.es https://*.paypal.com',
      'object-src': "'none'",
      'base-uri': "'self'",
    });
  });

  it('names the local backend once where every host of the local build is that one server', () => {
    const policy = directives(contentSecurityPolicy(local));
    expect(policy['script-src']).toBe("'self' http://localhost:3000");
    expect(policy['connect-src']).toBe("'self' http://localhost:3000");
    expect(policy['frame-src']).toBe('http://localhost:3000');
  });
});
