/**
 * The yardstick of the start-up benchmark: the sign-in page a plain React + MUI + axios project
 * would start with, built on its own (no code of the app). Nothing here is tuned.
 */
import { Box, Button, CssBaseline, Stack, TextField, ThemeProvider, Typography, createTheme } from '@mui/material';
import axios from 'axios';
import { StrictMode, useState, type FormEvent } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * Only the main shade is given; MUI derives the light, dark and contrast text colours from it.
 */
const theme = createTheme({ palette: { primary: { main: '#00a3bc' } } });

/**
 * Both fields are controlled: each keystroke updates the state and renders the page again, and
 * submit reads the values of the latest render.
 */
function SignInPage() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state
    // and the request.
    event.preventDefault();
    try {
      // Axios rejects on a status outside 2xx as well as on a network failure, so both end in the
      // catch and show the same message.
      await axios.post('/api/sign-in', { username, password });
    } catch {
      setError('Identifiant ou mot de passe incorrect');
    }
  };
  return (
    <Box component="form" onSubmit={submit} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', justifyContent: 'center', px: 3 }}>
      <Stack spacing={2}>
        <Typography component="h1" sx={{ fontSize: 40, fontWeight: 700, textAlign: 'center' }}>
          Bienvenue
        </Typography>
        <Typography sx={{ fontSize: 20, textAlign: 'center' }}>Connectez-vous à votre espace</Typography>
        <TextField label="Numéro d'adhérent" value={username} onChange={(event) => setUsername(event.target.value)} autoComplete="username" />
        <TextField label="Mot de passe" type="password" value={password} onChange={(event) => setPassword(event.target.value)} autoComplete="current-password" />
        {error && <Typography color="error">{error}</Typography>}
        <Button type="submit" variant="contained" size="large">
          Se connecter
        </Button>
      </Stack>
    </Box>
  );
}

// The exclamation mark only satisfies the type checker: createRoot throws when the page has no
// element with the id root.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SignInPage />
    </ThemeProvider>
  </StrictMode>,
);
