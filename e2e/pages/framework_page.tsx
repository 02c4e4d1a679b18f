/*
 * Mounts a small routed app on the framework and puts a set of reader functions on window, through
 * which a browser test observes it. The pages hold buttons that drive the navigator, dialogs,
 * snackbars and a drawer that the back action can close. What the pages note down goes into the
 * module-level record, which outlives the components, while the rest is read live from the
 * framework's own objects. The harness is assigned before the first render, so it is already there
 * when the app draws.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  Controller,
  FrameworkApp,
  appNavigator,
  controllers,
  obs,
  showSnackbar,
  snackbars,
  useBackClosable,
  useFind,
  useRouteArgument,
  useWillPop,
  type AppRoute,
} from '../../src/framework';
import { HISTORY_POSITION_KEY } from '../../src/platform/app_shell';

/** What the browser tests read; every value crossing into the test is plain data. */
const record = {
  willPopCalls: 0,
  dialogResults: [] as string[],
};

/**
 * Put into the registry by the binding of '/second' and looked up there by SecondPage. The class
 * itself is the lookup key, also for secondRegistered.
 */
class SecondController extends Controller {
  readonly visits = obs(0);
}

/** A page whose title comes a little after the page itself, as a page whose code is still loading. */
function SlowTitlePage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 400);
    // Leaving the page within the 400 ms cancels the timer, so no state is set on an unmounted
    // page.
    return () => clearTimeout(timer);
  }, []);
  return <main>{ready ? <h1>slow page</h1> : <p>loading</p>}</main>;
}

const HomePage = observer(function HomePage() {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [opener, setOpener] = useState(true);
  useBackClosable(drawerOpen, () => setDrawerOpen(false));
  // Like the root page's exit rule: the bottom page keeps the app on the first press.
  useWillPop(() => {
    record.willPopCalls++;
    return false;
  });
  return (
    <main>
      <h1>خانه</h1>
      <button onClick={() => appNavigator.toNamed('/second', { label: 'از خانه' })}>open second</button>
      <button onClick={() => setDrawerOpen(true)}>open drawer</button>
      {opener && (
        <button
          onClick={() => {
            // The push comes first, then the button removes itself, so the element that had the
            // click no longer exists when the user returns from the second page.
            appNavigator.toNamed('/second', { label: 'از دکمه‌ای که رفت' });
            setOpener(false);
          }}
        >
          push second, then vanish
        </button>
      )}
      <button onClick={() => appNavigator.to(() => <SlowTitlePage />)}>open slow page</button>
      {drawerOpen && <nav aria-label="drawer">drawer</nav>}
      <button
        onClick={() => {
          void appNavigator
            .dialog<string>((close) => (
              <div style={{ background: 'white', padding: 24 }}>
                <p>dialog body</p>
                <button onClick={() => close('ok')}>close with ok</button>
              </div>
            ))
            .then((result) => record.dialogResults.push(String(result)));
        }}
      >
        show dialog
      </button>
      <button
        onClick={() => {
          // Closes the drawer and opens a dialog in the same task, as a drawer item may.
          appNavigator.back();
          // This dialog is a plain element instead of a builder, so it gets no close callback, and
          // its result is ignored.
          void appNavigator.dialog(<p style={{ background: 'white', padding: 24 }}>dialog after back</p>);
        }}
      >
        back then dialog
      </button>
      <button
        onClick={() => {
          showSnackbar({ message: 'first snackbar', background: '#F44336' });
          showSnackbar({ message: 'second snackbar', background: '#4CAF50' });
        }}
      >
        show snackbars
      </button>
    </main>
  );
});

const SecondPage = observer(function SecondPage() {
  // The label is read without a check, so whoever opens '/second' must pass an argument; with {
  // label: 'x' } the heading reads "second page x".
  const argument = useRouteArgument<{ label: string }>();
  useFind(SecondController);
  return (
    <main>
      <h1>second page {argument.label}</h1>
      <button onClick={() => appNavigator.to(() => <h1>third page</h1>)}>open third</button>
      <button onClick={() => appNavigator.back()}>back by code</button>
    </main>
  );
});

const routes: AppRoute[] = [
  { name: '/', page: () => <HomePage /> },
  {
    name: '/second',
    page: () => <SecondPage />,
    binding: { dependencies: () => void controllers.put(new SecondController()) },
  },
];

const harness = {
  // Entries without a name are listed by their kind, so the result stays an array of plain
  // strings.
  stack: () => appNavigator.entries.map((entry) => entry.name ?? entry.kind),
  historyPosition: (): unknown => (history.state as Record<string, unknown> | null)?.[HISTORY_POSITION_KEY],
  depth: () => appNavigator.depth,
  secondRegistered: () => controllers.isRegistered(SecondController),
  snackbar: () => snackbars.current?.message ?? null,
  waitingSnackbars: () => snackbars.waitingCount,
  willPopCalls: () => record.willPopCalls,
  // Hands out a copy, so a caller cannot change the record through it.
  dialogResults: () => [...record.dialogResults],
};

declare global {
  interface Window {
    frameworkHarness: typeof harness;
  }
}
window.frameworkHarness = harness;

const container = document.getElementById('app');
if (!container) throw new Error('the page has no #app element');
createRoot(container).render(<FrameworkApp routes={routes} initialRoute="/" title="Harness" />);
