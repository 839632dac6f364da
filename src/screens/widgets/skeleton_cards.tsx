import { Skeleton } from '../../core/ui/skeletons';

/** `count` placeholder cards of one height, 12 apart (lists that hold nothing yet). */
export function SkeletonCards({ count, height, gap = 12 }: { count: number; height: number; gap?: number }) {
  return (
    <div aria-busy="true" className="flex flex-col" style={{ gap }}>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} height={height} radius={18} />
      ))}
    </div>
  );
}
