/*
 * Tests the life of controllers in a `ControllerRegistry`: when they are created, when their hooks
 * run and who releases them. Frames are simulated by a queue that a test empties with `drawFrame`,
 * so the moment of `onReady` is under its control. The controllers write their hooks into a
 * journal local to the test, and comparing the whole list checks the order as well as the absence
 * of further calls.
 */
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ControllerRegistry } from './registry';

/** A controller that writes its hooks into a shared journal. */
function journaled(journal: string[]) {
  // Each call makes a new class, and the registry keeps one slot per class. Tests needing several
  // controllers at once therefore extend separate results that share one journal.
  return class Journaled extends Controller {
    constructor(readonly label: string) {
      super();
    }
    override onInit() {
      journal.push(`init ${this.label}`);
    }
    override onReady() {
      journal.push(`ready ${this.label}`);
    }
    override onClose() {
      journal.push(`close ${this.label}`);
    }
  };
}

function setup() {
  const frames: Array<() => void> = [];
  const registry = new ControllerRegistry({ afterFirstFrame: (callback) => frames.push(callback) });
  // `splice(0)` empties the queue before the callbacks run, so a callback runs in one frame only,
  // and one added meanwhile waits for the next.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { registry, drawFrame };
}

describe('ControllerRegistry', () => {
  it('keeps the controller already registered and drops the one offered later', () => {
    const journal: string[] = [];
    const Journaled = journaled(journal);
    const { registry } = setup();
    const first = registry.put(new Journaled('first'));
    // The second controller is constructed but never started, so the journal holds no 'init
    // second'.
    const returned = registry.put(new Journaled('second'));
    expect(returned).toBe(first);
    expect(registry.find(Journaled)).toBe(first);
    expect(journal).toEqual(['init first']);
  });

  it('creates a lazily registered controller on first lookup, running onInit once', () => {
    const journal: string[] = [];
    const Journaled = journaled(journal);
    const { registry } = setup();
    const factory = vi.fn(() => new Journaled('lazy'));
    registry.lazyPut(Journaled, factory);
    expect(registry.isRegistered(Journaled)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const found = registry.find(Journaled);
    expect(registry.find(Journaled)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(['init lazy']);
  });

  it('throws when looking up a class that has neither a controller nor a factory', () => {
    class Unknown extends Controller {}
    const { registry } = setup();
    expect(registry.isRegistered(Unknown)).toBe(false);
    // A failed lookup names the class in its error.
    expect(() => registry.find(Unknown)).toThrow(/Unknown is not registered/);
  });

  it('runs onReady once after the next frame, and not at all for a controller released before it', () => {
    const journal: string[] = [];
    const Journaled = journaled(journal);
    class Other extends journaled(journal) {}
    const { registry, drawFrame } = setup();
    registry.put(new Journaled('kept'));
    registry.put(new Other('released'));
    // The callback of the released controller is still in the frame queue; the `released` mark on
    // its slot is what keeps `onReady` from running when the frame is drawn.
    registry.delete(Other);
    expect(journal).toEqual(['init kept', 'init released', 'close released']);
    drawFrame();
    // A second frame shows that 'ready kept' is not written twice.
    drawFrame();
    expect(journal).toEqual(['init kept', 'init released', 'close released', 'ready kept']);
  });

  it('releases what an owner brought, controllers and factories alike, and nothing else', () => {
    const journal: string[] = [];
    class Screen extends journaled(journal) {}
    class Tab extends journaled(journal) {}
    class Elsewhere extends journaled(journal) {}
    const { registry } = setup();
    let owner: number | undefined = 1;
    // The source reads the variable at each registration, so assigning `owner` below acts like
    // moving to another route.
    registry.setOwnerSource(() => owner);
    registry.put(new Screen('screen'));
    registry.lazyPut(Tab, () => new Tab('tab'));
    owner = 2;
    registry.put(new Elsewhere('elsewhere'));
    registry.releaseOwnedBy(1);
    expect(registry.isRegistered(Screen)).toBe(false);
    expect(registry.isRegistered(Tab)).toBe(false);
    expect(registry.isRegistered(Elsewhere)).toBe(true);
    // There is no 'close tab': the factory was never used, so releasing it only forgets the
    // registration.
    expect(journal).toEqual(['init screen', 'init elsewhere', 'close screen']);
  });

  it('records what work registers or creates against the owner it names, whatever the source says', () => {
    const journal: string[] = [];
    class Screen extends journaled(journal) {}
    class Tab extends journaled(journal) {}
    const { registry } = setup();
    registry.setOwnerSource(() => 1);
    registry.lazyPut(Tab, () => new Tab('tab'));
    // The source still answers 1, but `withOwner` takes precedence, so the screen belongs to 2.
    // Looking up the tab creates its controller without changing the owner 1 already recorded in
    // its slot, and releasing 2 leaves it alone.
    registry.withOwner(2, () => {
      registry.put(new Screen('screen'));
      registry.find(Tab);
    });
    registry.releaseOwnedBy(2);
    // The factory keeps the owner it was registered under.
    expect([registry.isRegistered(Screen), registry.isRegistered(Tab)]).toEqual([false, true]);
  });

  it('holds back the onReady of an owner out of sight until it shows, and drops it with the owner', () => {
    const journal: string[] = [];
    class Shown extends journaled(journal) {}
    class Dropped extends journaled(journal) {}
    const { registry, drawFrame } = setup();
    let owner = 1;
    registry.setOwnerSource(() => owner);
    // Must come before the controllers are put: as each starts, the registry checks whether its
    // owner is deferred, and otherwise hands `onReady` straight to the next frame.
    registry.deferReady(1);
    registry.deferReady(2);
    registry.put(new Shown('shown'));
    owner = 2;
    registry.put(new Dropped('dropped'));
    drawFrame();
    expect(journal).toEqual(['init shown', 'init dropped']);
    // Discards the waiting `onReady` together with the owner, so resuming owner 2 below finds
    // nothing to run.
    registry.releaseOwnedBy(2);
    // Resuming only moves the callback to the frame queue, which is why 'ready shown' appears
    // after the next `drawFrame` and not here.
    registry.resumeReady(1);
    registry.resumeReady(2);
    expect(journal).toEqual(['init shown', 'init dropped', 'close dropped']);
    drawFrame();
    expect(journal).toEqual(['init shown', 'init dropped', 'close dropped', 'ready shown']);
  });

  it('peeks at a controller without creating it, and a reaction sees it come and go', () => {
    const journal: string[] = [];
    class Tab extends journaled(journal) {}
    const { registry } = setup();
    registry.lazyPut(Tab, () => new Tab('tab'));
    const seen: (string | undefined)[] = [];
    // Runs once immediately and records undefined, as peeking does not call the factory. Creation
    // by `find` and removal by `delete` each trigger one more run, giving undefined, 'tab',
    // undefined.
    const stop = autorun(() => seen.push(registry.peek(Tab)?.label));
    expect(journal).toEqual([]);
    registry.find(Tab);
    registry.delete(Tab);
    stop();
    expect(seen).toEqual([undefined, 'tab', undefined]);
    expect(journal).toEqual(['init tab', 'close tab']);
  });
});
