// The web build's one start file for every role's page; each Android package starts from its role's own.
import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunRole, startBixolunApp } from '@bixolun/core';

const role = document.documentElement.dataset.role;
if (!role || !(role in BixolunRole)) throw new Error(`The page names no role the app knows: "${role}".`);
startBixolunApp(BixolunRole[role as keyof typeof BixolunRole]);
