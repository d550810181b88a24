import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { NoticeHost } from './notice_host';

it('a notice asked for before the view has loaded waits for it, then shows for its whole time', async () => {
  // a fresh copy of the module: its view not loaded yet, as on a cold start
  vi.resetModules();
  const { NoticeOutlet } = await import('./notice_outlet');
  const host = new NoticeHost();
  host.show({ content: 'Saved before the view', duration: 150 });
  // longer than its time: the time only starts once a view shows it
  await new Promise((resolve) => setTimeout(resolve, 300));
  render(<NoticeOutlet host={host} />);
  expect(screen.queryByRole('status')).toBeNull();
  expect(await screen.findByRole('status')).toHaveTextContent('Saved before the view');
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  expect(host.shown).toBeNull();
});
