// The floor of the app's second start: what any start that shows the stored catalogue must do.
// Built and served with the app, it starts the app's database worker as the app's first script
// does, opens the same catalogue through the same provider, reads one row (the frames record),
// and shows the element the start marks look for.
import { warmUpDatabase } from '../../../src/platform';

warmUpDatabase();
const { Sqlite } = await import('../../../src/app/data/provider/db_sqlite');
await Sqlite.instance.getFrames();
const shown = document.createElement('div');
shown.className = 'root';
shown.textContent = '.';
document.body.append(shown);
