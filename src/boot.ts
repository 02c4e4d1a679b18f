import { warmUpDatabase } from './platform';

// The database worker starts while the app's script is still loading and compiling.
void warmUpDatabase().catch(() => undefined);
void import('./main');
