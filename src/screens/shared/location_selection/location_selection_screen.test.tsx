/*
 * Drives the location picker over a page stack with HTTP answers supplied by msw, from the first
 * tap to the object handed to the opener. By default, requests for regions, departments and cities
 * go through `reply`, which notes each key in `asked` and can hold an answer back in `gates` until
 * a test calls `release`. That lets the tests decide when a late answer lands. `gated` has to be
 * filled before `openPicker`, because a section requests its list as soon as it appears.
 * `beforeEach` resets these shared variables.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { renderBelow } from '../../../../test/render';
import { settings } from '../../../config/settings';
import { type LocationSelection, LocationSelectionScreen } from './location_selection_screen';

const API = settings.apiBaseUrl;

// A small slice of the real divisions, with the extra members the API sends.
const littoral = { id: 5, name: 'Littoral', code: 'LT' };
const centre = { id: 2, name: 'Centre', code: 'CE' };
/**
 * The ids link the levels: Littoral has id 5, Wouri names `region: 5` and has id 19, and Douala
 * names `department: 19`.
 */
const wouri = { id: 19, name: 'Wouri', region: 5 };
const moungo = { id: 17, name: 'Moungo', region: 5 };
const mfoundi = { id: 11, name: 'Mfoundi', region: 2 };
const douala = { id: 41, name: 'Douala', department: 19 };
const manoka = { id: 42, name: 'Manoka', department: 19 };
const nkongsamba = { id: 30, name: 'Nkongsamba', department: 17 };

/**
 * Keyed by the parent's id as text, because the handlers look it up with a query parameter:
 * `region=5` finds Moungo and Wouri.
 */
const departmentsOf: Record<string, unknown[]> = { '5': [moungo, wouri], '2': [mfoundi] };
const citiesOf: Record<string, unknown[]> = { '19': [douala, manoka], '17': [nkongsamba] };

/**
 * An answer held back: calling `release` resolves the promise that the msw handler returned.
 */
type Gate = { key: string; release: () => void };
let gates: Gate[] = [];
/**
 * Keys to hold back, such as `cities:19`. The set is read when a request arrives, so adding a key
 * later does not stop an answer already given.
 */
let gated: Set<string>;
/**
 * Request keys in order of arrival, repeats included and noted even when the answer is held, so a
 * second load of the same list shows as a second entry.
 */
let asked: string[] = [];

/** Replies at once unless the key ("departments:5") is gated; a gated reply waits for `release`. */
function reply(key: string, body: unknown): Promise<Response> | Response {
  asked.push(key);
  if (!gated.has(key)) return HttpResponse.json(body as object);
  return new Promise((resolve) => {
    gates.push({ key, release: () => resolve(HttpResponse.json(body as object)) });
  });
}

async function release(key: string) {
  // Takes the oldest waiting answer for the key. Throwing when there is none keeps a test about
  // late answers from passing although the request was never sent.
  const gate = gates.find((g) => g.key === key);
  if (!gate) throw new Error(`nothing waits for ${key}`);
  gates = gates.filter((g) => g !== gate);
  // Resolved inside `act`, so React updates set off in that span are flushed before the test goes
  // on to its assertions.
  await act(async () => gate.release());
}

/** The replies every test starts with. */
const handlers = [
  http.get(`${API}/regions/`, () => reply('regions', [littoral, centre])),
  http.get(`${API}/departments/`, ({ request }) => {
    // A request without the parameter is noted as `departments:` and, like an unknown id, gets an
    // empty list rather than an error.
    const region = new URL(request.url).searchParams.get('region') ?? '';
    return reply(`departments:${region}`, departmentsOf[region] ?? []);
  }),
  http.get(`${API}/cities/`, ({ request }) => {
    const department = new URL(request.url).searchParams.get('department') ?? '';
    return reply(`cities:${department}`, citiesOf[department] ?? []);
  }),
];

beforeEach(() => {
  // A test that calls `server.use` again puts its own handler in front of these, since msw tries
  // the newest first.
  server.use(...handlers);
  gates = [];
  gated = new Set();
  asked = [];
});

/** Opens the picker over another page, as the demand form does. */
function openPicker(initialLocation: LocationSelection | null = null) {
  const onLocationSelected = vi.fn();
  // The picker needs a page beneath it: tests recognise its closing by `opener` being back on top.
  const app = renderBelow('opener', 'opener');
  act(() => {
    void app.navigator.pushPage(() => (
      <LocationSelectionScreen initialLocation={initialLocation} onLocationSelected={onLocationSelected} />
    ));
  });
  return { ...app, onLocationSelected };
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * The pattern is anchored at the start alone, so text after the name does not matter. `getByRole`
 * throws when the card is absent, so the list must have arrived before this is called.
 */
const card = (sectionName: string, name: string) =>
  within(section(sectionName)).getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Finds chosen cards by the label of their check icon, not by their colour. A section with nothing
 * chosen gives `[]`, while a missing section throws.
 */
const chosen = (sectionName: string) =>
  within(section(sectionName))
    .queryAllByRole('button')
    .filter((button) => within(button).queryByLabelText('Selected') !== null)
    .map((button) => button.textContent);
const confirmButton = () => screen.queryByRole('button', { name: /confirm location/i });

describe('LocationSelectionScreen', () => {
  it('leads from region to department to city and hands back the whole objects, then closes', async () => {
    const app = openPicker();
    expect(screen.getByRole('heading', { name: 'Select Location' })).toBeInTheDocument();
    expect(screen.getByText('Choose your location')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: /^Littoral/ }));
    expect(screen.queryByRole('region', { name: 'City' })).toBeNull();
    await userEvent.click(await within(section('Department')).findByRole('button', { name: /^Wouri/ }));
    expect(confirmButton()).toBeNull();
    await userEvent.click(await within(section('City')).findByRole('button', { name: /^Douala/ }));
    expect(chosen('Region')).toEqual(['Littoral']);
    expect(chosen('Department')).toEqual(['Wouri']);
    expect(chosen('City')).toEqual(['Douala']);
    // The exact order matters: each lower list is requested after the choice above it, and
    // choosing the city requests nothing more.
    expect(asked).toEqual(['regions', 'departments:5', 'cities:19']);

    await userEvent.click(confirmButton() as HTMLElement);
    expect(app.onLocationSelected).toHaveBeenCalledTimes(1);
    // Members such as `code` and `region` must survive too, so a selection cut down to id and name
    // would fail here.
    expect(app.onLocationSelected.mock.calls[0][0]).toEqual({
      region: littoral,
      department: wouri,
      city: douala,
    });
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('opener'));
  });

  it('keeps a full preset chosen while its lists load, and confirming unchanged hands back the same objects', async () => {
    gated = new Set(['departments:5', 'cities:19']);
    const preset = { region: littoral, department: wouri, city: douala };
    const app = openPicker(preset);
    await screen.findByRole('button', { name: /^Littoral/ });
    // the lists are still on their way, yet the choice and the button are there
    expect(within(section('Department')).getByLabelText('Loading')).toBeInTheDocument();
    expect(within(section('City')).getByLabelText('Loading')).toBeInTheDocument();
    expect(confirmButton()).toBeInTheDocument();
    expect(chosen('Region')).toEqual(['Littoral']);

    // The answers arrive bottom-up, cities before departments, so neither section may depend on
    // the other having loaded.
    await release('cities:19');
    await release('departments:5');
    expect(chosen('Department')).toEqual(['Wouri']);
    expect(chosen('City')).toEqual(['Douala']);
    expect(within(section('City')).getAllByRole('button')).toHaveLength(2);
    await userEvent.click(confirmButton() as HTMLElement);
    // `toBe` compares identity. The loaded lists hold equal but separate objects parsed from JSON,
    // and those must not replace the preset ones.
    const handed = app.onLocationSelected.mock.calls[0][0];
    expect(handed.region).toBe(littoral);
    expect(handed.department).toBe(wouri);
    expect(handed.city).toBe(douala);
  });

  it('a preset with a region only loads its departments and shows no city section and no button', async () => {
    openPicker({ region: littoral, department: null, city: null });
    await within(section('Department')).findByRole('button', { name: /^Wouri/ });
    // both lists are asked for at once: their order is the network's
    expect(asked.toSorted()).toEqual(['departments:5', 'regions']);
    expect(screen.queryByRole('region', { name: 'City' })).toBeNull();
    expect(confirmButton()).toBeNull();
  });

  it('matches the choice by "id" alone and shows an item without "name" with an empty title', async () => {
    // Centre keeps its name so that the test has something to wait for; the first item carries
    // just the id that the preset has to match.
    server.use(http.get(`${API}/regions/`, () => HttpResponse.json([{ id: 5 }, centre])));
    openPicker({ region: { id: 5, name: 'Old name' }, department: null, city: null });
    await screen.findByRole('button', { name: /^Centre/ });
    const buttons = within(section('Region')).getAllByRole('button');
    // The title comes from the item in the list, so the preset's `Old name` does not appear.
    expect(buttons[0].textContent).toBe('');
    expect(within(buttons[0]).getByLabelText('Selected')).toBeInTheDocument();
  });

  it('choosing another region clears the department and the city and hides the button', async () => {
    openPicker({ region: littoral, department: wouri, city: douala });
    await within(section('City')).findByRole('button', { name: /^Douala/ });
    // Regions and cities load independently, so Centre has to be awaited as well before `card`,
    // which does not wait.
    await within(section('Region')).findByRole('button', { name: /^Centre/ });
    await userEvent.click(card('Region', 'Centre'));
    expect(screen.queryByRole('region', { name: 'City' })).toBeNull();
    expect(confirmButton()).toBeNull();
    await within(section('Department')).findByRole('button', { name: /^Mfoundi/ });
    expect(chosen('Department')).toEqual([]);
  });

  it('choosing the chosen region again reloads its departments and clears the lower choices', async () => {
    openPicker({ region: littoral, department: wouri, city: douala });
    await within(section('City')).findByRole('button', { name: /^Douala/ });
    await within(section('Region')).findByRole('button', { name: /^Centre/ });
    await userEvent.click(card('Region', 'Littoral'));
    await within(section('Department')).findByRole('button', { name: /^Wouri/ });
    // One request came from opening with the preset, the second from the tap, although the region
    // id stayed 5.
    expect(asked.filter((key) => key === 'departments:5')).toHaveLength(2);
    expect(chosen('Region')).toEqual(['Littoral']);
    expect(chosen('Department')).toEqual([]);
    expect(screen.queryByRole('region', { name: 'City' })).toBeNull();
  });

  it.each([
    ['a region', 'departments:5', 'Region', 'Centre', 'Department', 'Mfoundi', 'Wouri'],
    ['a department', 'cities:19', 'Department', 'Moungo', 'City', 'Nkongsamba', 'Douala'],
  ])(
    'drops the late list of %s that is no longer chosen',
    async (_what, late, level, other, lower, shown, dropped) => {
      // First row traced: Littoral is tapped and `departments:5` is held, Centre is tapped and
      // Mfoundi appears, then the held list is released. Wouri must stay away and Mfoundi must
      // remain. The second row repeats this one level down with Wouri, Moungo and `cities:19`.
      gated = new Set([late]);
      openPicker(level === 'Department' ? { region: littoral, department: null, city: null } : null);
      if (level === 'Region') {
        await userEvent.click(await screen.findByRole('button', { name: /^Littoral/ }));
      } else {
        await userEvent.click(await within(section('Department')).findByRole('button', { name: /^Wouri/ }));
      }
      await userEvent.click(card(level, other));
      await within(section(lower)).findByRole('button', { name: new RegExp(`^${shown}`) });
      await release(late);
      expect(within(section(lower)).queryByRole('button', { name: new RegExp(`^${dropped}`) })).toBeNull();
      expect(
        within(section(lower)).getByRole('button', { name: new RegExp(`^${shown}`) }),
      ).toBeInTheDocument();
    },
  );

  it('drops a list that arrives after the page closed; the back arrow hands nothing back', async () => {
    gated = new Set(['cities:19']);
    const app = openPicker({ region: littoral, department: wouri, city: null });
    await within(section('Department')).findByRole('button', { name: /^Wouri/ });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(app.navigator.top.settings.name).toBe('opener'));
    // The cities were requested on opening because Wouri was preset, and the answer lands once the
    // page is gone. It must cause neither a notice nor a callback.
    await release('cities:19');
    expect(app.onLocationSelected).not.toHaveBeenCalled();
    expect(app.notices.shown).toBeNull();
  });

  it('shows a failed list as an error notice, leaves the section empty and stays open', async () => {
    server.use(http.get(`${API}/regions/`, () => HttpResponse.json({ detail: 'down' }, { status: 500 })));
    const app = openPicker();
    await waitFor(() => expect(app.notices.shown).not.toBeNull());
    expect(
      screen.getByText('Failed to load regions: Exception: Failed to fetch regions'),
    ).toBeInTheDocument();
    // The screen passes just the text, so this colour and duration belong to the shared notice it
    // calls.
    expect(app.notices.shown?.background).toBe('#E76F51');
    expect(app.notices.shown?.duration).toBe(4000);
    expect(within(section('Region')).queryAllByRole('button')).toEqual([]);
    // Two entries are the opener and the picker, so the failed load did not close the page.
    expect(app.navigator.stack).toHaveLength(2);
  });
});
