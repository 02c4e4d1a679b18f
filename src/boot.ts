import { warmUpDatabase } from './platform';

// The database worker starts while the app's script is still loading and compiling, and the
// catalogue is opened as soon as its provider is there: by the time the splash screen asks
// whether a catalogue is present, only that question is left for the worker.
warmUpDatabase();
void import('./app/data/provider/db_sqlite')
  .then(({ Sqlite }) => Sqlite.instance.database)
  // A failed open is not kept; the splash screen's own check opens again and shows the failure.
  .catch(() => undefined);
void import('./main');
