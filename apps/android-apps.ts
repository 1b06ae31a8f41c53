// The four Android packages: each role's id, name, the plugins its screens use and the permissions
// those need. Each role's capacitor.config.ts and the Android check read this one table.
import type { CapacitorConfig } from '@capacitor/cli';

export type AndroidRole = 'customer' | 'store' | 'rider' | 'supplier';

/** What one device capability needs of an Android package. */
type Capability = { plugins: string[]; permissions: string[] };

const location = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

export const capabilities = {
  secureStorage: { plugins: ['@aparajita/capacitor-secure-storage'], permissions: [] },
  lifecycle: { plugins: ['@capacitor/app'], permissions: [] },
  links: { plugins: ['@capacitor/app-launcher'], permissions: [] },
  translation: { plugins: ['@capacitor-mlkit/translation'], permissions: [] },
  keyboard: { plugins: ['@capacitor/keyboard'], permissions: [] },
  position: { plugins: ['@capacitor/geolocation'], permissions: location },
  positionStream: {
    plugins: ['@capacitor-community/background-geolocation'],
    permissions: [
      ...location,
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
    ],
  },
  speech: {
    plugins: ['@capgo/capacitor-speech-recognition'],
    permissions: ['android.permission.RECORD_AUDIO'],
  },
  barcode: { plugins: ['@capacitor-mlkit/barcode-scanning'], permissions: ['android.permission.CAMERA'] },
  pdf: {
    plugins: ['@capgo/capacitor-printer', '@capacitor/filesystem', '@capacitor/share'],
    permissions: [],
  },
  clipboard: { plugins: ['@capacitor/clipboard'], permissions: [] },
} satisfies Record<string, Capability>;

type CapabilityName = keyof typeof capabilities;

const everyRole: CapabilityName[] = ['secureStorage', 'lifecycle', 'links', 'translation', 'keyboard'];

export type AndroidApp = {
  appId: string;
  appName: string;
  /** The device capabilities its screens use. */
  uses: CapabilityName[];
};

export const androidApps: Record<AndroidRole, AndroidApp> = {
  // location choice, voice search, the invoice
  customer: {
    appId: 'in.bixolun.customer',
    appName: 'Village Bixolun',
    uses: [...everyRole, 'position', 'speech', 'pdf'],
  },
  // store location, packing slips, order ids
  store: {
    appId: 'in.bixolun.darkstore',
    appName: 'Bixolun Dark Store',
    uses: [...everyRole, 'position', 'pdf', 'clipboard'],
  },
  // location sharing, scanning orders, order ids
  rider: {
    appId: 'in.bixolun.delivery',
    appName: 'Bixolun Delivery',
    uses: [...everyRole, 'positionStream', 'barcode', 'clipboard'],
  },
  // the supplier also opens its dark store's workspace
  supplier: {
    appId: 'in.bixolun.supplier',
    appName: 'Bixolun Supplier',
    uses: [...everyRole, 'position', 'pdf', 'clipboard'],
  },
};

function unique(values: string[]): string[] {
  return [...new Set(values)].sort();
}

export function pluginsOf(role: AndroidRole): string[] {
  return unique(androidApps[role].uses.flatMap((name) => capabilities[name].plugins));
}

/** Every permission the package's merged manifest holds: the app's own and its plugins'. */
export function permissionsOf(role: AndroidRole): string[] {
  return unique([
    'android.permission.INTERNET',
    ...androidApps[role].uses.flatMap((name) => capabilities[name].permissions),
  ]);
}

/** The folder, under the role's own, that holds its standalone web build. */
export const androidWebDir = 'android-web';

export function capacitorConfig(role: AndroidRole): CapacitorConfig {
  const app = androidApps[role];
  return {
    appId: app.appId,
    appName: app.appName,
    webDir: androidWebDir,
    server: {
      // https://localhost: a secure context, and an origin the backend allows
      androidScheme: 'https',
    },
    android: {
      includePlugins: pluginsOf(role),
      // The map tiles' user agent names the app
      appendUserAgent: `BixolunMap/1.0 (${app.appId})`,
      // The background location plugin's updates stop after minutes in the background otherwise
      ...(app.uses.includes('positionStream') ? { useLegacyBridge: true } : {}),
    },
    plugins: {
      // Keeps the page resizing above the keyboard while it draws under the status bar.
      Keyboard: { resizeOnFullScreen: true },
    },
  };
}
