import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { fieldError } from '../http_helpers.ts';
import { referenceData } from '../seed/reference.ts';

// Reference lists, open to everyone (the registration reads them before there is an account).
// Regions, departments and cities come as bare arrays; the business types in the page envelope.

type Filter = { ok: true; id: number | null } | { ok: false; response: Response };

/** The integer of a filter parameter; none when it is absent or empty, a 400 when it is no whole number. */
function integerParam(c: Context<Env>, name: string): Filter {
  const text = c.req.query(name);
  if (text === undefined || text === '') return { ok: true, id: null };
  if (!/^\d{1,9}$/.test(text)) {
    return { ok: false, response: fieldError(c, name, 'Enter a whole number.') };
  }
  return { ok: true, id: Number(text) };
}

export const profileRoutes: Router = (api) => {
  api.get('/business-types/', (c) => {
    const results = referenceData.businessTypes;
    return c.json({ count: results.length, next: null, previous: null, results });
  });

  api.get('/products/', (c) => c.json(referenceData.products));

  api.get('/regions/', (c) => c.json(referenceData.regions));

  api.get('/departments/', (c) => {
    const region = integerParam(c, 'region');
    if (!region.ok) return region.response;
    const { id } = region;
    return c.json(referenceData.departments.filter((d) => id === null || d.region === id));
  });

  api.get('/cities/', (c) => {
    const department = integerParam(c, 'department');
    if (!department.ok) return department.response;
    const { id } = department;
    return c.json(referenceData.cities.filter((city) => id === null || city.department === id));
  });
};
