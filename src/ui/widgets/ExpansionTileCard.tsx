import { Box, Card, Collapse, ListItemButton, ListItemIcon, ListItemText, useTheme, type Theme } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ColorExtension, type Color } from '../extensions/ColorExtension';
import { ExpansionTileOpened } from './ExpansionTileOpened';

export interface ExpansionTileCardProps {
  title?: ReactNode;
  titleStyle?: CSSProperties;
  /** With children the card expands to show them; without, it is one row. */
  children?: ReactNode[];
  onTap?: () => void;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  backgroundColor?: Color;
  /** Opacity of the page background behind the children. */
  backgroundOpacity?: number;
  initiallyExpanded?: boolean;
  /** Drawn inside another expandable card: no margin, no elevation, square corners. */
  inExpansionTile?: boolean;
  /**
   * The children are drawn when the card first expands, not with the card: for a page of many
   * collapsed cards holding long lists, whose opening would otherwise draw every list.
   */
  mountOnExpand?: boolean;
  testId?: string;
}

export interface TileColors {
  title: string;
  subtitle: string;
  collapsedIcon: string;
  expandedIcon: string;
}

const css = ColorExtension.toCss;
const SCROLL_DELAY_MS = 250;

/** The colours of the card's texts and icons, collapsed or expanded. */
export function expansionTileColors(theme: Theme, backgroundColor: Color | undefined, expanded: boolean): TileColors {
  if (backgroundColor !== undefined) {
    const on = ColorExtension.onColor(backgroundColor);
    return { title: css(on), subtitle: css(ColorExtension.withOpacity(on, 0.75)), collapsedIcon: css(on), expandedIcon: css(on) };
  }
  const onPrimary = theme.palette.primary.contrastText;
  const title = expanded ? onPrimary : (theme.typography.body1.color ?? theme.palette.text.primary);
  return {
    title,
    subtitle: expanded ? onPrimary : (theme.typography.caption.color ?? theme.palette.text.secondary),
    collapsedIcon: css(theme.velmor.listTileIconColor),
    expandedIcon: title,
  };
}

/**
 * Whether the subtitle runs over one line: each text of it, in order, sets the answer, so the
 * last text decides; texts that may not wrap count as fitting.
 */
export function subtitleOverflows(subtitle: HTMLElement): boolean {
  const texts = [...subtitle.querySelectorAll<HTMLElement>('*')].filter((element) =>
    [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
  );
  if (texts.length === 0 && subtitle.textContent?.trim()) texts.push(subtitle);
  let overflows = false;
  for (const text of texts) {
    const style = getComputedStyle(text);
    if (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') {
      overflows = false;
      continue;
    }
    const fontSize = parseFloat(style.fontSize) || 14;
    const lineHeight = parseFloat(style.lineHeight) || fontSize * 1.43;
    overflows = text.getBoundingClientRect().height > lineHeight * 1.5;
  }
  return overflows;
}

type SubtitleReader = (overflows: boolean) => void;
let subtitleObserver: ResizeObserver | undefined;
const subtitleReaders = new Map<Element, { subtitle: HTMLElement; read: SubtitleReader }>();

/**
 * Tells `read` whether the subtitle runs over one line, after each layout that resizes the box
 * holding it. Read while a card is drawn, the subtitle's height would lay the whole page out for
 * every card; the resize observer reports after the browser's own layout. One observer serves
 * every card: the subtitles of one layout are all read before any spacing changes, so one card's
 * new spacing does not make the next card's read lay the page out again. The spacings are written
 * before that frame is painted, so a card never shows for a frame at the wrong height.
 * Where there is no resize observer (component tests), `read` runs at once.
 */
function followSubtitle(subtitle: HTMLElement, read: SubtitleReader): () => void {
  if (typeof ResizeObserver === 'undefined') {
    read(subtitleOverflows(subtitle));
    return () => undefined;
  }
  subtitleObserver ??= new ResizeObserver((entries) => {
    const answers = entries.flatMap((entry) => {
      const reader = subtitleReaders.get(entry.target);
      return reader ? [{ read: reader.read, overflows: subtitleOverflows(reader.subtitle) }] : [];
    });
    answers.forEach(({ read: answer, overflows }) => answer(overflows));
  });
  // The subtitle is inline, and an inline box reports no size: its block is observed.
  const box = subtitle.parentElement ?? subtitle;
  subtitleReaders.set(box, { subtitle, read });
  subtitleObserver.observe(box);
  return () => {
    subtitleReaders.delete(box);
    subtitleObserver?.unobserve(box);
    if (subtitleReaders.size > 0) return;
    subtitleObserver?.disconnect();
    subtitleObserver = undefined;
  };
}

function scrollParent(element: HTMLElement): HTMLElement | undefined {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if ((overflowY === 'auto' || overflowY === 'scroll') && parent.scrollHeight > parent.clientHeight) return parent;
  }
  return undefined;
}

/** Brings the card near the top of its scrolling page (2 % from the top). */
function scrollNearTop(card: HTMLElement): void {
  const parent = scrollParent(card);
  if (!parent) return;
  const top = parent.scrollTop + card.getBoundingClientRect().top - parent.getBoundingClientRect().top - 0.02 * parent.clientHeight;
  parent.scrollTo?.({ top, behavior: 'smooth' });
}

/**
 * The card of a service button, a contact channel, a contract or a personal-data form: one row,
 * tappable when it has an action; with children, a header that expands to show them.
 */
export function ExpansionTileCard({
  title,
  titleStyle,
  children,
  onTap,
  subtitle,
  leading,
  trailing,
  backgroundColor,
  backgroundOpacity = 1,
  initiallyExpanded = false,
  inExpansionTile = false,
  mountOnExpand = false,
  testId,
}: ExpansionTileCardProps) {
  const theme = useTheme();
  const expandable = children !== undefined && children.length > 0;
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const [opened, setOpened] = useState(initiallyExpanded);
  // The row's vertical spacing follows its subtitle's lines. It is written on the row itself rather
  // than drawn: a page of cards whose subtitles run over a line (the contacts) had every card, its
  // button and its icons drawn a second time in the frame that showed them.
  const spacing = useRef(0);
  const row = useRef<HTMLDivElement | null>(null);
  const rowRef = useCallback((element: HTMLDivElement | null) => {
    row.current = element;
    if (element) element.style.paddingTop = element.style.paddingBottom = `${spacing.current}px`;
  }, []);
  const card = useRef<HTMLDivElement>(null);
  const subtitleBox = useRef<HTMLSpanElement>(null);
  const colors = expansionTileColors(theme, backgroundColor, expandable && expanded);

  // Watched from the commit that draws the subtitle, so that the first report comes with the
  // layout of the frame that shows it.
  const hasSubtitle = subtitle !== undefined;
  useLayoutEffect(() => {
    const box = subtitleBox.current;
    if (!box) return;
    return followSubtitle(box, (overflows) => {
      spacing.current = overflows ? 13 : 0;
      rowRef(row.current);
    });
  }, [hasSubtitle, rowRef]);

  const [scrollRequest, setScrollRequest] = useState(0);
  useEffect(() => {
    if (scrollRequest === 0) return;
    const timer = setTimeout(() => {
      if (card.current?.isConnected) scrollNearTop(card.current);
    }, SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scrollRequest]);

  const iconColor = backgroundColor !== undefined ? css(ColorExtension.onColor(backgroundColor)) : css(theme.velmor.iconColor);
  const text = (
    <ListItemText
      sx={{ my: 0 }}
      primary={title}
      secondary={subtitle === undefined ? undefined : <span ref={subtitleBox}>{subtitle}</span>}
      slotProps={{
        primary: { component: 'div', sx: { ...titleStyle, color: colors.title } },
        secondary: { component: 'div', sx: { color: colors.subtitle } },
      }}
    />
  );
  const rowSx = { px: 2, minHeight: 48 };
  const cardSx = {
    bgcolor: backgroundColor === undefined ? undefined : css(backgroundColor),
    overflow: 'hidden',
    ...(inExpansionTile ? { m: 0, borderRadius: 0, boxShadow: 'none' } : { m: 0.5 }),
  };

  if (!expandable) {
    return (
      <Card ref={card} data-testid={testId} elevation={inExpansionTile ? 0 : 1} square={inExpansionTile} sx={cardSx}>
        <ListItemButton ref={rowRef} disabled={!onTap} onClick={onTap} sx={{ ...rowSx, '&.Mui-disabled': { opacity: 1 } }} aria-disabled={!onTap}>
          {leading !== undefined && <ListItemIcon sx={{ color: iconColor }}>{leading}</ListItemIcon>}
          {text}
          {trailing ?? (onTap ? <ChevronRightIcon data-testid="tile_chevron" sx={{ color: iconColor }} /> : null)}
        </ListItemButton>
      </Card>
    );
  }

  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) setOpened(true);
    if (next) setScrollRequest((count) => count + 1);
  };
  const headerBackground = expanded ? (backgroundColor !== undefined ? css(backgroundColor) : theme.palette.primary.main) : undefined;
  return (
    <Card ref={card} data-testid={testId} elevation={inExpansionTile ? 0 : 1} square={inExpansionTile} sx={cardSx}>
      <ListItemButton ref={rowRef} onClick={toggle} aria-expanded={expanded} data-testid={testId ? `${testId}_header` : undefined} sx={{ ...rowSx, bgcolor: headerBackground, '&:hover': { bgcolor: headerBackground } }}>
        {leading !== undefined && <ListItemIcon sx={{ color: iconColor }}>{leading}</ListItemIcon>}
        {text}
        {trailing}
        <ExpandMoreIcon
          data-testid="tile_arrow"
          sx={{ color: expanded ? colors.expandedIcon : colors.collapsedIcon, transform: expanded ? 'rotate(180deg)' : 'none', transition: 'transform 200ms' }}
        />
      </ListItemButton>
      <Collapse in={expanded} mountOnEnter={mountOnExpand}>
        <Box sx={{ position: 'relative', pb: '12px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: 'background.default', opacity: backgroundOpacity }} />
          <Box sx={{ position: 'relative' }}>
            <ExpansionTileOpened.Provider value={opened}>{children}</ExpansionTileOpened.Provider>
          </Box>
        </Box>
      </Collapse>
    </Card>
  );
}
