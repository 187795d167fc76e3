import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import InspectionPage, { hasProject } from './inspection_page';

const server = vi.hoisted(() => ({ posts: [] as Array<{ url: string; body: string }> }));
vi.mock('../../http/service_method', async (original) => ({
  ...(await original<typeof import('../../http/service_method')>()),
  DioManager: { getInstance: () => ({ post: (url: string, body: string) => void server.posts.push({ url, body }) }) },
}));

setupIonicReact({ mode: 'md' });
navigator.bind({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() }, '/projectDetail');

beforeEach(() => {
  server.posts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  navigator.pushNamedAndRemoveAll('/projectDetail');
});

describe('the inspection screen', () => {
  it("asks for today's first page of the project as soon as it opens", () => {
    void navigator.pushNamed('/inspection', { map: { projectId: 101, isBox: '0', boxAddress: '' } });
    render(<InspectionPage />, { wrapper: MemoryRouter });
    expect(server.posts.map((p) => new URL(p.url, 'http://x/').pathname)).toEqual(['/vell_appServer/appPatrol/patrolRecord/todayPatrol']);
    expect(JSON.parse(server.posts[0].body)).toMatchObject({ projectId: '101', pageNum: '1', pageSize: '10' });
  });

  it('opened without a project asks for nothing and shows the empty placeholder, with the scan button', () => {
    void navigator.pushNamed('/inspection', {});
    render(<InspectionPage />, { wrapper: MemoryRouter });
    expect(server.posts).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('扫码检查')).toBeTruthy();
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ projectId: '' }, false],
    [{ projectId: null }, false],
    [{ projectId: 0 }, true],
    [{ projectId: '101' }, true],
  ])('%j is a project: %s', (map, is) => {
    expect(hasProject(map)).toBe(is);
  });
});
