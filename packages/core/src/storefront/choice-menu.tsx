// A filter-row button that opens a menu of choices.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import { AppText } from '../shell/app-text';

/**
 * Each menu item uses its value's string form as its React key, so no two choices in a list may
 * turn into the same text: 1 and '1' would collide.
 */
export type Choice<T> = { value: T; label: string };

export type ChoiceMenuProps<T> = {
  /** Names the menu for screen readers and tests. */
  name: string;
  value: T;
  choices: readonly Choice<T>[];
  onChoose(value: T): void;
};

export function ChoiceMenu<T>({ name, value, choices, onChoose }: ChoiceMenuProps<T>) {
  // The clicked button doubles as the open flag: the menu is open exactly while this is non-null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Matching is by strict equality, so object values must be the same reference. A value with no
  // matching choice shows as its string form, so 5 reads "5".
  const shown = choices.find((choice) => choice.value === value)?.label ?? String(value);
  return (
    <>
      <Button
        size="small"
        variant="outlined"
        aria-label={name}
        aria-haspopup="menu"
        endIcon={<ArrowDropDownIcon />}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ flex: 'none', whiteSpace: 'nowrap' }}
      >
        <AppText text={shown} />
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map((choice) => (
          <MenuItem
            key={String(choice.value)}
            selected={choice.value === value}
            onClick={() => {
              // Picking the choice already selected also closes the menu and calls onChoose.
              setAnchor(null);
              onChoose(choice.value);
            }}
          >
            <AppText text={choice.label} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
