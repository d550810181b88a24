import { HttpResponse, http } from 'msw';
import { settings } from '../src/config/settings';
import { server } from './api_server';

/** The API's business types for a test that opens the registration (it asks for them on opening). */
export function answerBusinessTypes(types: readonly object[] = []): void {
  server.use(
    http.get(`${settings.apiBaseUrl}/business-types/`, () =>
      HttpResponse.json({ count: types.length, next: null, previous: null, results: types }),
    ),
  );
}
