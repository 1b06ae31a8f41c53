// Stands in on the home for a village not yet chosen, as when the first position could not be read.
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BixolunController } from '../../core/controller';
import { AppText } from '../../shell/app-text';
import { BixolunSurface } from '../../shell/widgets';
import { brandGreen } from '../../shell/theme';

/**
 * Holds no subscription to the controller: the language and c.locationMessage are read while
 * rendering, so the text is as fresh as the parent's last redraw. VillageStoreHome mounts it only
 * while no village is set and no lookup is running, and choosing is left entirely to onChoose.
 */
export function VillagePrompt({ c, onChoose }: { c: BixolunController; onChoose(): void }) {
  // In the flex row, minWidth 0 lets the text column shrink below its content width, so a long
  // message wraps beside the icon.
  return (
    <BixolunSurface>
      <Box data-testid="village-prompt" sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <LocationOnRounded sx={{ color: brandGreen, mt: 0.25 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText
            component="h2"
            variant="subtitle1"
            sx={{ fontWeight: 800 }}
            text={c.tr('Choose your delivery village', 'अपना डिलीवरी गाँव चुनें')}
          />
          <AppText component="p" variant="body2" color="text.secondary" text={c.locationMessage} />
          <Button variant="contained" size="small" onClick={onChoose} sx={{ mt: 1 }}>
            <AppText text={c.tr('Choose village', 'गाँव चुनें')} />
          </Button>
        </Box>
      </Box>
    </BixolunSurface>
  );
}
