/*
 * Exercises the navigator's stack through its own methods and as `NavigatorHost` draws it. Stack
 * changes run inside `act`, so the host has redrawn before the screen is read. A push returns a
 * promise that settles when its entry is removed; it is kept where the result matters and dropped
 * with `void` elsewhere. The `busy` flag and the `drawn` list outlive a test, so a test that
 * depends on them sets them first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type BackButton, backButton, setBackButton } from '../back_button';
import { Navigator } from './navigator';
import { useBackGuard, useNavigator } from './navigator_context';
import { NavigatorHost } from './navigator_host';

/**
 * The count lives only in component state, so a page that was unmounted and built again would read
 * 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Read by the guard at each back gesture, not at render, so a test can flip it without redrawing
 * the page.
 */
let busy = false;

function Guarded() {
  useBackGuard(() => !busy);
  return <p>guarded</p>;
}

function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.popUntil()}>
      home
    </button>
  );
}

/**
 * Records renders and effects apart, because a page drawn out of sight renders without running its
 * effects.
 */
const drawn: string[] = [];

function Drawn() {
  drawn.push('render');
  useEffect(() => {
    drawn.push('effect');
  }, []);
  return <p>drawn</p>;
}

function makeNavigator() {
  return new Navigator({
    routes: {
      '/a': () => <Counter label="A" />,
      '/b': () => <Counter label="B" />,
      '/drawn': () => <Drawn />,
    },
    // The requested name goes into the page's text, which shows on screen that the generator
    // answered and not the table.
    onGenerateRoute: (settings) => ({ settings: {}, builder: () => <p>generated {settings.name}</p> }),
    home: { settings: { name: '/a' }, builder: () => <Counter label="A" /> },
  });
}

describe('Navigator', () => {
  it("preload hands a name to the table's preloader and swallows its failure; without one it does nothing", async () => {
    const asked: string[] = [];
    const navigator = new Navigator({
      routes: {},
      onGenerateRoute: (settings) => ({ settings, builder: () => null }),
      home: { settings: {}, builder: () => null },
      // The name is recorded before the promise rejects. `preload` has to catch that rejection
      // itself, since its caller gets no promise to handle; left uncaught, it would surface as an
      // unhandled rejection.
      preload: async (name) => {
        asked.push(name);
        throw new Error('offline');
      },
    });
    navigator.preload('/buyer/dashboard');
    await Promise.resolve();
    expect(asked).toEqual(['/buyer/dashboard']);
    expect(() => makeNavigator().preload('/a')).not.toThrow();
  });

  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: 'A 0' }));
    act(() => {
      void nav.push('/b');
    });
    // The click made before the push still shows as 1: the covered page was kept, as a remounted
    // one would read "A 0".
    const covered = screen.getByText('A 1', { ignore: false }).closest('.nav-page');
    expect(covered).toHaveClass('nav-page-covered');
    expect(covered).toHaveAttribute('inert');
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'A 1' })).toBeVisible();
  });

  it('delivers the popped result to the push that opened the entry', async () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    let pending!: Promise<string | undefined>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // result that comes only with the pop below.
    act(() => {
      pending = nav.push<string>('/b', { id: 1 });
    });
    expect(nav.top.settings).toEqual({ name: '/b', arguments: { id: 1 } });
    act(() => nav.pop('picked'));
    await expect(pending).resolves.toBe('picked');
  });

  it('stacks dialogs and sheets as entries: closing a dialog, then the page, is two pops', async () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('/b');
    });
    let dialog!: Promise<boolean | undefined>;
    act(() => {
      dialog = nav.showDialog<boolean>(() => <p>Sure?</p>);
    });
    // Awaited because the host loads the dialog layer with a dynamic import: the entry is on the
    // stack before its element is on the page.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Sure?');
    act(() => nav.pop(true));
    await expect(dialog).resolves.toBe(true);
    act(() => nav.pop());
    expect(nav.stack.map((e) => e.settings.name)).toEqual(['/a']);
  });

  it('replacement and clear-all give fresh pages and keep removed ones counted as mounted for the turn', () => {
    // A removed entry loses `mounted` in a zero-delay timer. Faking the timers before navigating
    // holds that step back, so the state before and after it can both be checked.
    vi.useFakeTimers();
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('/b');
      void nav.showModalBottomSheet(() => <p>sheet</p>);
    });
    const [home, b, sheet] = nav.stack;
    act(() => {
      void nav.pushAndRemoveUntil('/b');
    });
    expect(nav.stack).toHaveLength(1);
    // The new page has the same name as the removed one but is an entry of its own, with a new
    // key.
    expect(nav.top).not.toBe(b);
    expect([home.mounted, b.mounted, sheet.mounted]).toEqual([true, true, true]);
    act(() => vi.runAllTimers());
    expect([home.mounted, b.mounted, sheet.mounted]).toEqual([false, false, false]);
    expect(screen.getByRole('button', { name: 'B 0' })).toBeInTheDocument();
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('navigateAndClear leaves the named page, with its arguments, as the only entry', () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('/b');
      void nav.showDialog(() => <p>dialog</p>);
      // Home, "/b" and the dialog all go, three entries in all, before the new "/a" is added; the
      // old "/a" is not reused although the name matches.
      void nav.navigateAndClear('/a', { id: '7' });
    });
    expect(nav.stack.map((e) => [e.kind, e.settings])).toEqual([
      ['page', { name: '/a', arguments: { id: '7' } }],
    ]);
    expect(screen.queryByText('dialog')).toBeNull();
  });

  it('hands names outside the table to the generator, and does not pop the last page', () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      // Replacing the only page empties the stack for a moment, then adds the new one, so the
      // length stays 1 and the pops below have nothing to remove.
      void nav.pushReplacement('/x/1');
    });
    expect(screen.getByText('generated /x/1')).toBeInTheDocument();
    act(() => nav.pop());
    expect(nav.stack).toHaveLength(1);
    expect(nav.maybePop()).toBe(false);
  });

  it('pops the top entry on the browser back, unless the page guards it', async () => {
    busy = true;
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.pushPage(() => <Guarded />);
    });
    act(() => {
      // Stands for the browser's back. The host's listener calls `maybePop`, which asks the guard:
      // with `busy` true it refuses and both entries stay; once `busy` is false the same event
      // leaves one.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.stack).toHaveLength(2);
    busy = false;
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(nav.stack).toHaveLength(1);
  });

  it("Android's back button pops a sheet, a dialog and a page in turn, and on the first page closes the app", () => {
    // Holds the callbacks now listening; each takes itself out when its listener is stopped, so an
    // empty set at the end shows that the host cleaned up.
    const presses = new Set<() => void>();
    const fake = {
      listen: (onBack) => {
        presses.add(onBack);
        return () => presses.delete(onBack);
      },
      exitApp: vi.fn(),
    } satisfies BackButton;
    const press = () =>
      act(() => {
        for (const onBack of presses) onBack();
      });
    const real = backButton();
    // Must come before the render, because the host starts listening on whichever back button is
    // set when its effect runs.
    setBackButton(fake);
    try {
      busy = true;
      const nav = makeNavigator();
      const host = render(<NavigatorHost navigator={nav} />);
      const kinds = () => nav.stack.map((entry) => entry.kind);
      act(() => {
        void nav.pushPage(() => <Guarded />);
      });
      // The guard refuses, and with two entries on the stack the press does not count as one on
      // the first page, so the app is not closed either.
      press();
      expect(kinds()).toEqual(['page', 'page']);
      busy = false;
      act(() => {
        void nav.push('/b');
        void nav.showDialog(() => <p>dialog</p>);
        void nav.showModalBottomSheet(() => <p>sheet</p>);
      });
      // Five entries now: home, the guarded page, "/b", the dialog and the sheet. This press takes
      // the sheet, the next the dialog, and the two after that "/b" and the guarded page, whose
      // guard now allows it.
      press();
      expect(kinds()).toEqual(['page', 'page', 'page', 'dialog']);
      press();
      expect(kinds()).toEqual(['page', 'page', 'page']);
      press();
      press();
      expect(kinds()).toEqual(['page']);
      expect(fake.exitApp).not.toHaveBeenCalled();
      press();
      expect(nav.stack).toHaveLength(1);
      expect(fake.exitApp).toHaveBeenCalledOnce();

      host.unmount();
      expect(presses.size).toBe(0);
    } finally {
      // The back button is shared by the whole module, so it is put back even when an expectation
      // fails.
      setBackButton(real);
    }
  });

  it('popUntil goes back to the first page', () => {
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => {
      void nav.push('/b');
      void nav.pushPage(() => <Opener />);
    });
    // The button sits on the third page, which is itself removed: by default `popUntil` stops only
    // at index 0.
    act(() => screen.getByRole('button', { name: 'home' }).click());
    expect(nav.stack).toHaveLength(1);
  });

  it('a prepared page is drawn out of sight with no effects; its opening shows that same tree', () => {
    drawn.length = 0;
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => nav.prepare('/drawn'));
    const node = screen.getByText('drawn');
    expect(node).not.toBeVisible();
    // The host keeps a prepared page in a hidden `Activity`, which renders it but holds its
    // effects back until it is shown.
    expect(drawn).toEqual(['render']);
    expect(nav.stack).toHaveLength(1);

    // Read before the opening, which takes the entry over and sets `preparedPage` to null.
    const key = nav.preparedPage?.key;
    act(() => {
      void nav.navigateAndClear('/drawn');
    });
    expect(screen.getByText('drawn')).toBe(node);
    expect(node).toBeVisible();
    // Still one render: the entry and the other props of the memoised page layer are unchanged by
    // the opening, so only the effect is added.
    expect(drawn).toEqual(['render', 'effect']);
    expect(nav.stack.map((e) => e.key)).toEqual([key]);
    expect(nav.preparedPage).toBeNull();
  });

  it('a prepared page goes when another page opens, or the same one with arguments', () => {
    drawn.length = 0;
    const nav = makeNavigator();
    render(<NavigatorHost navigator={nav} />);
    act(() => nav.prepare('/drawn'));
    act(() => {
      void nav.push('/b');
    });
    expect(screen.queryByText('drawn')).toBeNull();
    act(() => nav.prepare('/drawn'));
    act(() => {
      // The name matches but the arguments do not, so the prepared page is discarded and a new one
      // built. Neither discarded page ran its effect, which leaves one effect in the record.
      void nav.push('/drawn', { id: '7' });
    });
    expect(nav.preparedPage).toBeNull();
    expect(screen.getAllByText('drawn')).toHaveLength(1);
    expect(drawn.filter((step) => step === 'effect')).toHaveLength(1);
  });
});
