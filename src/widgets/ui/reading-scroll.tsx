import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, type ScrollViewProps } from 'react-native';

/** What the Tab key reaches in a page. */
const tabStops = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

export interface ReadingScrollProps extends ScrollViewProps {
  /** What the area is called while it is a Tab stop: what it holds, e.g. its heading. */
  label: string;
  /** Out of sight (a page beside the one shown): never a Tab stop. */
  offScreen?: boolean;
}

/**
 * A vertical scroll area of text. In the browser, while its content is taller than the area and
 * holds nothing the Tab key reaches, the area is a Tab stop of its own, named `label`, so that
 * the arrow keys scroll it: otherwise the keyboard could not bring the rest of the text into view.
 * Content that fits adds no stop.
 */
export function ReadingScroll({
  label,
  offScreen = false,
  onLayout,
  onContentSizeChange,
  ...props
}: ReadingScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const [height, setHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [stop, setStop] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    const overflows = contentHeight > height + 1;
    setStop(!offScreen && overflows && node?.querySelector(tabStops) == null);
  }, [height, contentHeight, offScreen]);
  return (
    <ScrollView
      ref={scroll}
      {...props}
      onLayout={(event) => {
        setHeight(event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width, newHeight) => {
        setContentHeight(newHeight);
        onContentSizeChange?.(width, newHeight);
      }}
      {...(stop ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': label } : null)}
    />
  );
}
