// `npm run package:webos`: the app as an installable webOS TV package (.ipk), packed by the
// platform's own ares-package, which is installed into packaging/webos on first use.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP, ROOT, copyIcon, readArgs, run, stageApp } from './tvPackage.mjs';

export const appInfo = () => ({
  id: APP.webosId,
  version: APP.version,
  vendor: APP.vendor,
  type: 'web',
  main: 'index.html',
  title: APP.title,
  icon: 'icon.png',
  largeIcon: 'largeIcon.png',
  bgColor: '#0A0F16',
  resolution: '1920x1080',
  // Our back handling owns key 461; at home the app leaves through platformBack.
  disableBackHistoryAPI: true,
});

const args = readArgs();
const tools = join(ROOT, 'packaging/webos');
const aresPackage = join(tools, 'node_modules/@webos-tools/cli/bin/ares-package.js');
if (!existsSync(aresPackage)) run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });

const stage = join(ROOT, 'build/webos-app');
stageApp(stage, args);
writeFileSync(join(stage, 'appinfo.json'), `${JSON.stringify(appInfo(), null, 2)}\n`);
copyIcon('webos-icon-80.png', join(stage, 'icon.png'));
copyIcon('webos-icon-130.png', join(stage, 'largeIcon.png'));

mkdirSync(args.out, { recursive: true });
// --no-minify: the app is minified already, and the tool's own minifier does not know it.
run(process.execPath, [aresPackage, '--no-minify', '--outdir', args.out, stage]);
const ipk = readdirSync(args.out).find((name) => name.startsWith(`${APP.webosId}_${APP.version}`) && name.endsWith('.ipk'));
if (!ipk) throw new Error('ares-package made no .ipk');
console.log(`webOS package: ${join(args.out, ipk)}`);
