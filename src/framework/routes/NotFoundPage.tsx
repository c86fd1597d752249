/** The page of a path that matches no route. */
export function NotFoundPage() {
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}
    >
      <span>No route defined!</span>
    </div>
  );
}
