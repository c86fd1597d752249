import './loadingSpinner.css';

/** The small turning ring shown while something loads or sends. */
export function LoadingSpinner({ label = 'Loading', className }: { label?: string; className?: string }) {
  const classes = className ? `olv-loading-spinner ${className}` : 'olv-loading-spinner';
  return <span className={classes} role="progressbar" aria-label={label} />;
}
