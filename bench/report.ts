/** One line of the benchmark table: this project's figure beside its peer's, measured in the same run. */
export interface Figure {
  figure: string;
  project: string;
  /** the peer's figure, or '–' where the goal is absolute */
  peer: string;
  /** project ÷ peer, when there is a peer */
  ratio?: number;
  goal: string;
  met: boolean;
}

const figures: Figure[] = [];

export function recordFigure(figure: Figure): void {
  figures.push(figure);
}

export function recordedFigures(): readonly Figure[] {
  return figures;
}

/** The figures as one markdown table. */
export function figureTable(rows: readonly Figure[]): string[] {
  const cells = rows.map((r) => [r.figure, r.project, r.peer, r.ratio === undefined ? '–' : `${r.ratio.toFixed(2)}×`, r.goal, r.met ? 'met' : 'NOT met']);
  const header = ['figure', 'project', 'peer (same run)', 'ratio', 'goal', 'met'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)];
}
