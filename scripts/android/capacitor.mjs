// Runs the Capacitor CLI. Its launcher refuses Node 20, which this repository runs on; the add, copy
// and update steps that Android needs run on it unchanged.
import capacitor from '@capacitor/cli/dist/index.js';

capacitor.run();
