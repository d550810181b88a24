import { HttpResponse, http } from 'msw';
import { settings } from '../src/config/settings';
import { server } from './api_server';

/** The seeded accounts as "/users/me/" sends them. */
export const seededProfiles = {
  buyer: { id: 1, username: 'Amina Fresh Foods', email: 'buyer@sorvanta.test', user_type: 'buyer' },
  farmer: { id: 3, username: 'paul_farmer', email: 'farmer@sorvanta.test', user_type: 'farmer' },
} as const;

/** "/users/me/" answers with the seeded account's profile: the session the bottom bar and dashboards read. */
export function answerProfileOf(account: keyof typeof seededProfiles): void {
  server.use(http.get(`${settings.apiBaseUrl}/users/me/`, () => HttpResponse.json(seededProfiles[account])));
}
