/*
 * Takes the rider package's Capacitor settings from the shared role table.
 */
import { capacitorConfig } from '../android-apps';

export default capacitorConfig('rider');
