// The captain rules text the platform publishes, cut into titled sections at its numbered lines.

export interface RuleSection {
  title: string;
  /** The section's lines joined by line breaks. */
  content: string;
}

const NUMBERED_LINE = /^\d+\.\s*/;

/**
 * Lines before the first numbered one belong to no section and are dropped; the numbers written in
 * the text are not kept, since the rules are shown counted from 1.
 */
export function parseRulesText(text: unknown): RuleSection[] {
  if (typeof text !== 'string' || text === '') return [];
  const sections: RuleSection[] = [];
  let building: RuleSection | null = null;
  for (const rawLine of text.split(/\r\n|\r|\n/)) {
    const line = rawLine.trim();
    if (line === '') continue;
    const number = NUMBERED_LINE.exec(line);
    if (number) {
      if (building) sections.push(building);
      building = { title: line.slice(number[0].length), content: '' };
    } else if (building) {
      building.content = building.content ? `${building.content}\n${line}` : line;
    }
  }
  if (building) sections.push(building);
  return sections;
}
