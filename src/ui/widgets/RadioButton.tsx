import { Button, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';

export interface RadioButtonProps<T> {
  value: T;
  groupValue: T;
  child: ReactNode;
  onChanged: (value: T) => void;
  color?: Color;
  testId?: string;
}

/**
 * A button of a group of choices: filled when its value is the group's, outlined otherwise; a
 * press reports its value, also when it is already the chosen one. The content of a filled
 * button takes the contrast colour of its fill, so that it stays readable.
 */
export function RadioButton<T>({ value, groupValue, child, onChanged, color, testId }: RadioButtonProps<T>) {
  const theme = useTheme();
  const selected = value === groupValue;
  const base = color ?? ColorExtension.fromCss(theme.palette.primary.main);
  const css = ColorExtension.toCss(base);
  const sx = { minWidth: 300, minHeight: 40 };
  return (
    <Button
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      variant={selected ? 'contained' : 'outlined'}
      onClick={() => onChanged(value)}
      sx={
        selected
          ? { ...sx, bgcolor: css, color: ColorExtension.toCss(ColorExtension.onColor(base)), '&:hover': { bgcolor: css } }
          : { ...sx, color: color === undefined ? undefined : css, borderColor: css }
      }
    >
      {child}
    </Button>
  );
}
