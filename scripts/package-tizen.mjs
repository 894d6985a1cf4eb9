// `npm run package:tizen`: the app as a Tizen TV widget (.wgt, a zip with config.xml). The
// package is unsigned: a TV installs only packages signed with the owner's certificates, which
// README.md ("On a TV") tells how to add.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { zipSync } from 'fflate';
import { APP, ROOT, copyIcon, readArgs, stageApp } from './tvPackage.mjs';

const xml = (text) => String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

export function configXml() {
  const appId = `${APP.tizenPackage}.${APP.tizenName}`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets" id="http://tavrin.app/${xml(APP.tizenName)}" version="${xml(APP.version)}" viewmodes="maximized">
  <tizen:application id="${xml(appId)}" package="${xml(APP.tizenPackage)}" required_version="3.0"/>
  <name>${xml(APP.title)}</name>
  <content src="index.html"/>
  <icon src="icon.png"/>
  <feature name="http://tizen.org/feature/screen.size.normal.1080.1920"/>
  <tizen:profile name="tv-samsung"/>
  <!-- The remote's keys through the TV input device API; internet for the hub on the home network. -->
  <tizen:privilege name="http://tizen.org/privilege/tv.inputdevice"/>
  <tizen:privilege name="http://tizen.org/privilege/internet"/>
  <tizen:privilege name="http://tizen.org/privilege/application.launch"/>
  <access origin="*" subdomains="true"/>
  <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="enable" encryption="disable" install-location="auto" hwkey-event="enable" pointing-device-support="disable"/>
</widget>
`;
}

function filesOf(dir) {
  const files = {};
  const walk = (folder) => {
    for (const name of readdirSync(folder).sort()) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else files[relative(dir, path).split(sep).join('/')] = readFileSync(path);
    }
  };
  walk(dir);
  return files;
}

const args = readArgs();
const stage = join(ROOT, 'build/tizen-app');
stageApp(stage, args);
writeFileSync(join(stage, 'config.xml'), configXml());
copyIcon('tizen-icon-512x423.png', join(stage, 'icon.png'));

mkdirSync(args.out, { recursive: true });
const wgt = join(args.out, `${APP.tizenName}.wgt`);
writeFileSync(wgt, zipSync(filesOf(stage), { level: 9 }));
console.log(`Tizen package (unsigned): ${wgt}`);
