// A module that creates a theme, built by themeWithoutCssVariables.test.ts.
import { createTheme } from '@mui/material/styles';

export const theme = (cssVariables: boolean) => createTheme({ cssVariables });
