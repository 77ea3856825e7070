/**
 * Arrow kinds as hosts name them ("arrowright", "bottom", ...) mapped to the
 * icon set's names; a name the table lacks is taken as an icon-set name.
 */
const ARROWS: Record<string, string> = {
  arrowright: 'arrow',
  right: 'arrow',
  arrowleft: 'arrow-left',
  left: 'arrow-left',
  arrowup: 'arrow-up',
  top: 'arrow-up',
  arrowdown: 'arrow-down',
  bottom: 'arrow-down',
};

export function arrowIconName(kind: string | undefined): string {
  return (kind && ARROWS[kind]) || kind || 'arrow';
}
