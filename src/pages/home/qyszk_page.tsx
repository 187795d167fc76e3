/*
 * Shows the documents of one knowledge library directory under two selectors, the first for the
 * area and the second for a directory inside it. `useKnowledgeLibrary` holds the tree and the
 * selection and publishes the directory to list as `shown`. Each change of `shown` replaces the
 * document list, whose rows open through `useDocumentOpener`. The tree's name travels back up as
 * the page title.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { PagedListView } from '../../widget/paged_list_view';
import { DocumentRow } from './document_row';
import { documentKey } from './documents';
import { useDocumentList } from './documents_state';
import { firstLevels, nameOf, subDirectories, tagLabel, type TagEntry } from './knowledge_tree';
import { useDocumentOpener } from './open_document';
import { useKnowledgeLibrary, type Selection } from './qyszk_state';
import './documents.css';

/** One directory's documents, from its first page; a list without a directory asks for nothing. */
function KnowledgeDocuments({ dirId, tags, header }: { dirId: string; tags: readonly TagEntry[]; header: ReactNode }) {
  const open = useDocumentOpener();
  // Loading on mount is enough because the parent remounts this component for each directory.
  const list = useDocumentList(dirId, { onMount: dirId === '' ? 'none' : 'first' });
  return (
    <IonContent className="documents-content">
      <PagedListView
        list={list}
        header={header}
        placeholder="none"
        idle={dirId === ''}
        itemKey={documentKey}
        renderItem={(doc) => <DocumentRow doc={doc} details={[doc.memberName, tagLabel(tags, doc.dtTag), doc.dtCreateTime]} onOpen={() => open(doc)} />}
      />
    </IonContent>
  );
}

function QyzskBody({ start, onTitle }: { start: Selection; onTitle: (title: string) => void }) {
  // `tree` is undefined until the first directory reply; until then both selectors are blank and
  // tapping them does nothing.
  const { tags, tree, selection, shown, pickFirst, pickSecond } = useKnowledgeLibrary(start, onTitle);

  const header = (
    <div className="qyzsk-selectors">
      <button type="button" className="qyzsk-selector" data-testid="qyzsk-first" onClick={() => void pickFirst()}>
        <span>{tree ? nameOf(firstLevels(tree)[selection.dirIndex]) : ''}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
      <span className="qyzsk-selector-divider" />
      <button type="button" className="qyzsk-selector" data-testid="qyzsk-second" onClick={() => void pickSecond()}>
        <span>{tree ? nameOf(subDirectories(tree, selection.dirIndex)[selection.subDirIndex]) : ''}</span>
        <IonIcon aria-hidden="true" icon={chevronDown} />
      </button>
    </div>
  );

  // The generation in the key forces a fresh list even for the same directory. A choice first
  // clears the directory, then the reply sets it: from generation 1 the key passes through "#2" to
  // the new directory with "#3". Tags are not part of the key, so their late arrival only relabels
  // rows.
  return <KnowledgeDocuments key={`${shown.dirId}#${shown.generation}`} dirId={shown.dirId} tags={tags} header={header} />;
}

/** 企业知识库: the knowledge library's documents, chosen by area and directory. */
export default function QyzskPage() {
  // Missing arguments start at the first area and its first directory. The body reads `start` only
  // when it mounts, so a new opening must change the key to take effect.
  const { id, args } = useRouteOpening<ArgsOf<'QyzskPage'>>();
  // Kept outside the keyed body, which reports it through `onTitle`; the fixed name stands in
  // until then.
  const [title, setTitle] = useState('');
  return (
    <IonPage className="qyzsk-page">
      <BaseAppBar title={title || '企业知识库'} />
      <QyzskBody key={id} start={{ dirIndex: args?.dirIndex ?? 0, subDirIndex: args?.subDirIndex ?? 0 }} onTitle={setTitle} />
    </IonPage>
  );
}
