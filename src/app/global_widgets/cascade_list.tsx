import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps } from 'virtua';
import { Entrance, EntranceContext, useRowEntrance } from './list_entrance';
import './cascade_list.css';

/** A drug row is 70 high; with the gap below it the list moves 80 per row. */
const drugRowStep = 80;

/**
 * How far beyond the view, in the direction of a scroll, rows are built. The list builds the
 * rows for a scroll offset a frame or two after the browser has drawn that offset, so a fling
 * that moves v pixels a frame needs about 2v built ahead to show no gap: 720 covers a throw of
 * some 20,000 px/s, well beyond a hard fling on a phone. At rest it extends both ways, some 30
 * rows of a phone's list in all.
 */
const scrollAheadPx = 720;

interface ListFacts {
  readonly label: string;
  readonly count: number;
}

const ListFactsContext = createContext<ListFacts>({ label: '', count: 0 });

export interface CascadeListProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** What assistive technology calls the list. */
  readonly label: string;
  /**
   * own: the list fills its place and scrolls by itself, building rows only as they scroll into
   * view (every row the same height); content: as tall as its rows, inside a page that scrolls.
   */
  readonly sizing?: 'own' | 'content';
  /** Rows of the same height help the list place those not built yet; the drug rows' step by default. */
  readonly itemSize?: number;
  readonly className?: string;
}

/** A list whose rows of the first frame enter in cascade; shared by every list of drugs and categories. */
export function CascadeList<T>({
  items,
  renderItem,
  label,
  sizing = 'own',
  itemSize = drugRowStep,
  className,
}: CascadeListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [entrance] = useState(() => new Entrance());
  const facts = { label, count: items.length };
  const classes = ['cascade-list', `cascade-list--${sizing}`, className].filter(Boolean).join(' ');
  if (sizing === 'content') {
    return (
      <EntranceContext value={entrance}>
        <div className={classes} role="list" aria-label={label}>
          {items.map((item, index) => (
            <PlainItem key={index} index={index} count={items.length}>
              {renderItem(item, index)}
            </PlainItem>
          ))}
        </div>
      </EntranceContext>
    );
  }
  return (
    <EntranceContext value={entrance}>
      <ListFactsContext value={facts}>
        <div className={classes} ref={scrollRef}>
          <Virtualizer
            data={items}
            itemSize={itemSize}
            bufferSize={scrollAheadPx}
            scrollRef={scrollRef}
            as={VirtualContainer}
            item={VirtualItem}
          >
            {(item: T, index: number) => <ItemContent key={index}>{renderItem(item, index)}</ItemContent>}
          </Virtualizer>
        </div>
      </ListFactsContext>
    </EntranceContext>
  );
}

function ItemContent({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

function VirtualContainer({ style, children, ref }: CustomContainerComponentProps) {
  const { label } = useContext(ListFactsContext);
  return (
    <div ref={ref} style={style} role="list" aria-label={label}>
      {children}
    </div>
  );
}

function VirtualItem({ style, index, children, ref }: CustomItemComponentProps) {
  const { count } = useContext(ListFactsContext);
  const element = useRef<HTMLDivElement | null>(null);
  useRowEntrance(element, index);
  return (
    <div
      ref={(node) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = node;
      }}
      style={style}
      className="cascade-list__item"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-index={index}
    >
      {/* The list measures its items without their padding: the gap goes inside. */}
      <div className="cascade-list__slot">{children}</div>
    </div>
  );
}

function PlainItem({ index, count, children }: { index: number; count: number; children: ReactNode }) {
  const element = useRef<HTMLDivElement>(null);
  useRowEntrance(element, index);
  return (
    <div
      ref={element}
      className="cascade-list__item"
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      data-index={index}
    >
      <div className="cascade-list__slot">{children}</div>
    </div>
  );
}
