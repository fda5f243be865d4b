import { Box, Link, type SxProps, type Theme } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface ExpandableTextProps {
  children: ReactNode;
  /** The lines shown while collapsed. */
  collapsedLines: number;
  moreLabel: string;
  lessLabel: string;
  testId?: string;
  sx?: SxProps<Theme>;
}

const LINE_HEIGHT = 1.5;

/**
 * A text cut to a few lines, with a link that shows the rest and one that cuts it again. The
 * link shows only when the text runs over those lines.
 */
export function ExpandableText({ children, collapsedLines, moreLabel, lessLabel, testId, sx }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [expanded, children]);

  return (
    <Box data-testid={testId}>
      <Box
        ref={box}
        sx={[
          { lineHeight: LINE_HEIGHT, '& *': { lineHeight: LINE_HEIGHT }, '& p': { my: 0 } },
          expanded ? {} : { maxHeight: `${collapsedLines * LINE_HEIGHT}em`, overflow: 'hidden' },
          ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
        ]}
      >
        {children}
      </Box>
      {(overflows || expanded) && (
        <Link component="button" type="button" aria-expanded={expanded} onClick={() => setExpanded(!expanded)} sx={{ color: '#1565c0' }}>
          {expanded ? lessLabel : moreLabel}
        </Link>
      )}
    </Box>
  );
}
