import { pageApi } from './page_api';

window.reelPage = pageApi;
document.getElementById('root')!.dataset.ready = 'true';
