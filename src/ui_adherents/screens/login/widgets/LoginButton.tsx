/*
 * Draws the sign-in button at the height its caller asks for and reports presses through a
 * callback, holding no state of its own.
 */
import { Box, Button, Typography } from '@mui/material';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import { useText } from '../../../../ui/useText';

export interface LoginButtonProps {
  /**
   * In pixels, used as minimum height and as corner radius. The radius is given as a "px" string
   * because a plain number in sx would be multiplied by the theme's radius. With 56, the browser
   * scales the 56px corners down to fit, which gives fully rounded ends.
   */
  height: number;
  onPressed: () => void;
}

/** The large rounded submit button of the sign-in forms: the label on the left, an arrow in a white circle on the right. */
export function LoginButton({ height, onPressed }: LoginButtonProps) {
  const text = useText();
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onPressed}
      sx={{ minHeight: height, borderRadius: `${height}px`, justifyContent: 'space-between', textTransform: 'none', pl: 3, pr: 1 }}
    >
      <Typography component="span" sx={{ fontSize: 20, color: 'inherit' }}>
        {text('login_btn')}
      </Typography>
      <Box
        component="span"
        aria-hidden="true"
        sx={{
          width: 33,
          height: 33,
          borderRadius: '50%',
          bgcolor: '#fff',
          color: 'primary.main',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'color 200ms',
        }}
      >
        <ArrowForwardIosRoundedIcon fontSize="small" />
      </Box>
    </Button>
  );
}
