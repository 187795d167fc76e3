import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { showSingleChoice } from '../../util/choice_dialog';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { PagedListView } from '../../widget/paged_list_view';
import { usePagedList } from '../../widget/use_paged_list';
import { documentKey, fetchDocuments, PAGE_SIZE } from './department_new_page';
import { DocumentRow } from './document_row';
import { dirIdAt, firstLevels, nameOf, subDirectories, tagLabel, treeOf, type KnowledgeTree, type TagEntry } from './knowledge_tree';
import { useDocumentOpener, type DocumentItem } from './open_document';
import { entriesOf } from '../../http/reply_read';
import './documents.css';

/** One directory's documents, from its first page; a list without a directory asks for nothing. */
function KnowledgeDocuments({ dirId, tags, header }: { dirId: string; tags: readonly TagEntry[]; header: ReactNode }) {
  const open = useDocumentOpener();
  const list = usePagedList<DocumentItem>({ pageSize: PAGE_SIZE, onMount: dirId === '' ? 'none' : 'first', fetchPage: (pageNum) => fetchDocuments(dirId, pageNum) });
  return (
    <IonContent className="documents-content">
      <PagedListView
        list={list}
        header={header}
        placeholder="none"
        idle={dirId === ''}
        itemKey={documentKey}
        renderItem={(doc) => <DocumentRow doc={doc} details={[doc.memberName ?? '', tagLabel(tags, doc.dtTag), doc.dtCreateTime ?? '']} onOpen={() => open(doc)} />}
      />
    </IonContent>
  );
}

interface Shown {
  dirId: string;
  /** Counts the directory replies applied, so each one starts its list afresh. */
  generation: number;
}

function QyzskBody({ start, onTitle }: { start: { dirIndex: number; subDirIndex: number }; onTitle: (title: string) => void }) {
  const guard = useReplyGuard();
  const [tags, setTags] = useState<TagEntry[]>([]);
  const [tree, setTree] = useState<KnowledgeTree>();
  const treeRef = useRef<KnowledgeTree | undefined>(undefined);
  const [selection, setSelection] = useState(start);
  const [shown, setShown] = useState<Shown>({ dirId: '', generation: 0 });

  const requestDirectories = (at: { dirIndex: number; subDirIndex: number }) => {
    const current = guard.begin('directories');
    postForReply(ServiceUrl.docDirectory + EncryptionMD5.generate_MD5(), JSON.stringify({ dirType: '1' })).then(
      (reply) => {
        if (!current()) return;
        // The first tree received stays for the life of the page.
        treeRef.current ??= treeOf(reply.data);
        const held = treeRef.current;
        if (!held) return;
        setTree(held);
        onTitle(nameOf(held));
        // An area without directories lists nothing, and leaves no earlier directory behind for a later refresh.
        setShown((s) => ({ dirId: dirIdAt(held, at.dirIndex, at.subDirIndex), generation: s.generation + 1 }));
      },
      (e: Error) => current() && ToastUtil.show(e.message),
    );
  };

  useEffect(() => {
    // The tags only name the documents: the directories do not wait for them.
    postForReply(ServiceUrl.dictionaryOptions + EncryptionMD5.generate_MD5(), JSON.stringify({ dataType: 'dtTag' })).then(
      (reply) => guard.open && setTags(entriesOf<TagEntry>(reply.data)),
      (e: Error) => guard.open && ToastUtil.show(e.message),
    );
    requestDirectories(start);
    // The start chain runs once; later directory requests follow the selectors.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (next: { dirIndex: number; subDirIndex: number }) => {
    setSelection(next);
    setShown((s) => ({ dirId: '', generation: s.generation + 1 }));
    requestDirectories(next);
  };

  const pickFirst = async () => {
    if (!tree) return;
    const index = await showSingleChoice('请选择', firstLevels(tree).map(nameOf), selection.dirIndex);
    if (index !== undefined && index !== selection.dirIndex) select({ dirIndex: index, subDirIndex: 0 });
  };

  const pickSecond = async () => {
    if (!tree) return;
    const names = subDirectories(tree, selection.dirIndex).map(nameOf);
    const index = await showSingleChoice('请选择', names, selection.subDirIndex);
    if (index !== undefined && index !== selection.subDirIndex) select({ ...selection, subDirIndex: index });
  };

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

  return <KnowledgeDocuments key={`${shown.dirId}#${shown.generation}`} dirId={shown.dirId} tags={tags} header={header} />;
}

/** 企业知识库: the knowledge library's documents, chosen by area and directory. */
export default function QyzskPage() {
  const { id, args } = useRouteOpening<ArgsOf<'QyzskPage'>>();
  const [title, setTitle] = useState('');
  return (
    <IonPage className="qyzsk-page">
      <BaseAppBar title={title || '企业知识库'} />
      <QyzskBody key={id} start={{ dirIndex: args?.dirIndex ?? 0, subDirIndex: args?.subDirIndex ?? 0 }} onTitle={setTitle} />
    </IonPage>
  );
}
