import './decoration.css';

export interface Phrase {
  phraseContent?: string;
  phraseType?: string;
}

/** Type "2" phrases are red; every other type is blue. */
export const phraseTone = (p: Phrase): 'red' | 'blue' => (p.phraseType === '2' ? 'red' : 'blue');

/** The phrase chips under an opinion input: a tap hands that one phrase to the page. */
export function FlowLayout({ phrases, onItemClick }: { phrases: readonly Phrase[]; onItemClick: (texts: string[]) => void }) {
  const setSelectData = (index: number) => onItemClick([phrases[index].phraseContent ?? '']);
  return (
    <div className="flow-layout">
      {phrases.map((p, i) => (
        <button key={i} type="button" className={`flow-chip flow-chip-${phraseTone(p)}`} onClick={() => setSelectData(i)}>
          {p.phraseContent}
        </button>
      ))}
    </div>
  );
}
