import { shortTime } from './format';

/** A moment as a short local time, the exact one on hover. */
export function When({ iso }: { iso: string | null | undefined }) {
  if (!iso) return null;
  return (
    <time dateTime={iso} title={iso}>
      {shortTime(iso)}
    </time>
  );
}
