import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Button } from 'react-aria-components';
import { Virtualizer, type CustomContainerComponentProps, type CustomItemComponentProps } from 'virtua';
import type { AnimalTag } from '../data/models/animal_tags';
import type { BookRow } from '../data/models/book_row';
import { animalGroups, rowIconOrder } from './animal_groups';
import { openBookRow } from './open_book_row';
import './card_row.css';
import './list_book_items.css';

/** A row is 70 high; with the gap below it the list moves 80 per row. */
const rowStep = 80;
/** Each row of the first frame starts its entrance this much after the one above it. */
const cascadeStepMs = 33;

// ---- The drug row ----

export interface ListBookItemProps {
  readonly row: BookRow;
}

/**
 * One drug: a stripe, the Persian and the English name, and a small grey icon for every animal
 * group the monograph has text for. A tap opens the monograph.
 */
export function ListBookItem({ row }: ListBookItemProps) {
  const tfa = row.tfa ?? '';
  const ten = row.ten ?? '';
  return (
    <Button
      className="card-row book-row"
      onPress={() => void openBookRow(row)}
      aria-label={tfa === '' && ten === '' ? 'دارو بی‌نام' : undefined}
    >
      <span className="card-row__stripe" aria-hidden="true" />
      <span className="book-row__names">
        <span className="book-row__tfa">{tfa}</span>
        <span className="book-row__ten" dir="auto">
          {ten}
        </span>
      </span>
      <SpeciesIcons species={row.species} />
    </Button>
  );
}

/**
 * The icons of the groups with text, in the row's icon order, top to bottom in columns of two
 * and the columns from left to right whatever the direction. No group: no block at all.
 */
function SpeciesIcons({ species }: { species: readonly AnimalTag[] }) {
  const shown = rowIconOrder.filter((tag) => species.includes(tag));
  if (shown.length === 0) return null;
  return (
    <span
      className="book-row__species"
      role="img"
      aria-label={shown.map((tag) => animalGroups[tag].name).join('، ')}
    >
      {shown.map((tag) => (
        <span
          key={tag}
          className="book-row__icon"
          data-tag={tag}
          style={{ '--icon': `url("${animalGroups[tag].rowIcon}")` } as CSSProperties}
        />
      ))}
    </span>
  );
}

// ---- Lists with the cascading entrance ----

/**
 * Rows shown in a list's first frame come in one after the other; rows that come into view
 * later appear in place. The window opens when the list mounts and closes one frame after the
 * first rows have mounted.
 */
class Entrance {
  private open = true;
  private closing = false;

  /** Called by each row as it mounts; tells whether it enters with the cascade. */
  admits(row: HTMLElement): boolean {
    if (!this.open) return false;
    if (!this.closing) {
      this.closing = true;
      requestAnimationFrame(() => (this.open = false));
    }
    // Rows must be inside their list's own scrolling box, or else the screen, to be seen.
    const box = row.getBoundingClientRect();
    const viewport = row.closest('.cascade-list--own')?.getBoundingClientRect();
    const top = viewport?.top ?? 0;
    const bottom = viewport?.bottom ?? window.innerHeight;
    return box.bottom > top && box.top < bottom;
  }
}

const EntranceContext = createContext<Entrance | null>(null);

/** Starts the entrance of a row that enters `index` rows after the list's first. */
function enter(row: HTMLElement, index: number): void {
  row.classList.add('cascade-enter');
  row.style.animationDelay = `${index * cascadeStepMs}ms`;
  row.addEventListener(
    'animationend',
    () => {
      row.classList.remove('cascade-enter');
      row.style.animationDelay = '';
    },
    { once: true },
  );
}

/** Gives the row in the item its entrance if it is on screen in the list's first frame. */
function useRowEntrance(slotRef: RefObject<HTMLElement | null>, index: number): void {
  const entrance = useContext(EntranceContext);
  useLayoutEffect(() => {
    const row = slotRef.current?.firstElementChild;
    if (entrance && row instanceof HTMLElement && entrance.admits(row)) enter(row, index);
    // Only the first mount counts: a row scrolled away and back later appears in place.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}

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
  itemSize = rowStep,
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

// ---- The drug list ----

export interface DrugListProps {
  readonly rows: readonly BookRow[];
  readonly label: string;
  readonly sizing?: 'own' | 'content';
}

/** Drug rows in the order given, with the cascading entrance; a tap on a row opens its monograph. */
export function DrugList({ rows, label, sizing = 'own' }: DrugListProps) {
  return (
    <CascadeList
      items={rows}
      label={label}
      sizing={sizing}
      renderItem={(row) => <ListBookItem row={row} />}
    />
  );
}
