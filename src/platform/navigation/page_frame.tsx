import type { ReactNode } from 'react';

// The stack's frame and a page's, apart from the navigator: index.html draws the first page in the same
// frames before any script runs.

/** `firstFrame` marks the frame index.html draws, which the app's first render replaces. */
export function StackFrame({ firstFrame = false, children }: { firstFrame?: boolean; children: ReactNode }) {
  return (
    <div className="nav-root" data-first-frame={firstFrame ? '' : undefined}>
      {children}
    </div>
  );
}

/** A page on the stack; `entrance: false` for the page the app opens on, which has nothing to come in over. */
export function PageFrame({
  route,
  covered = false,
  entrance = true,
  children,
}: {
  route: string | null | undefined;
  covered?: boolean;
  entrance?: boolean;
  children: ReactNode;
}) {
  const className = ['nav-page', covered && 'nav-page-covered', !entrance && 'nav-page-still']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      data-route={route ?? undefined}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      {children}
    </div>
  );
}
