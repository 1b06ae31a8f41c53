// ML Kit's translation plugin asks for Wi-Fi before it downloads a language model; the app's models
// must come over any network, so that condition is taken out of the plugin's source before Gradle
// compiles it. Safe to run again.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { repositoryRoot } from './paths';

const wifiOnly = 'new DownloadConditions.Builder().requireWifi().build()';
const anyNetwork = 'new DownloadConditions.Builder().build()';

export function translationSource(): string {
  const plugin = dirname(
    createRequire(join(repositoryRoot, 'package.json')).resolve('@capacitor-mlkit/translation/package.json'),
  );
  return join(
    plugin,
    'android/src/main/java/io/capawesome/capacitorjs/plugins/mlkit/translation/Translation.java',
  );
}

export function downloadsNeedWifi(source = translationSource()): boolean {
  return readFileSync(source, 'utf8').includes('requireWifi()');
}

export function allowModelDownloadsOnAnyNetwork(source = translationSource()): void {
  const text = readFileSync(source, 'utf8');
  if (text.includes(wifiOnly)) writeFileSync(source, text.replaceAll(wifiOnly, anyNetwork));
  if (downloadsNeedWifi(source))
    throw new Error(`${source} still asks for Wi-Fi in a way this fix does not know.`);
}
