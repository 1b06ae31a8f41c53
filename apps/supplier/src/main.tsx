import '@bixolun/core/assets/fonts/fonts.css';
import { BixolunApp, BixolunRole } from '@bixolun/core';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(<BixolunApp role={BixolunRole.supplier} initialize />);
