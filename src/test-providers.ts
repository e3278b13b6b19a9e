import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

import { environment } from './environments/environment';
import { ENVIRONMENT_SETTINGS } from './app/platform/settings';
import { providePlatformTesting } from './app/platform/testing';
import { provideShellPorts } from './app/shell/shell-ports';

// Every unit test gets the local settings, a testing HTTP backend, the in-memory platform and the app's ports, as
// the app provides them; a test may override any.
export default [
  provideHttpClient(),
  provideHttpClientTesting(),
  providePlatformTesting(),
  { provide: ENVIRONMENT_SETTINGS, useValue: environment },
  provideShellPorts(),
];
