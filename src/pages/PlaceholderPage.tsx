import type { ReactNode } from 'react';

/** A page that is not built yet: its title and a line saying so. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="page placeholder-page" data-page={title}>
      <header className="page-title">{title}</header>
      <main className="page-body">{children}</main>
    </div>
  );
}
