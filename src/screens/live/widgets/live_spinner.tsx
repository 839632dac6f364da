/** The white ring that turns while a stream connects, buffers or goes live. */
export function LiveSpinner({ size, label }: { size: number; label: string }) {
  return <span className="kv-live-ring inline-block animate-spin rounded-full" role="progressbar" aria-label={label} style={{ width: size, height: size, border: '2.2px solid rgba(255,255,255,0.25)', borderTopColor: '#fff' }} />;
}
