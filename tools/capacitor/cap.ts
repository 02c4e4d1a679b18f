// `npm run cap -- <command>`: the Capacitor command line (for example `npm run cap -- sync android`),
// on Node 22 whatever the Node that runs npm (see cli_command.ts).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { cliCommand } from './cli_command.ts';

const cli = fileURLToPath(new URL('../../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const { command, args, shell } = cliCommand(
  {
    nodeVersion: process.versions.node,
    platform: process.platform,
    arch: process.arch,
    execPath: process.execPath,
    npmCli: process.env['npm_execpath'],
  },
  cli,
  process.argv.slice(2),
);
const child = spawn(command, args, { stdio: 'inherit', shell });
child.on('error', (error) => {
  console.error(error.message);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
