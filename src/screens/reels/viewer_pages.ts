// The reel and story viewers as the route table loads them: from one module, so the code they
// share sits in one chunk with them rather than in chunks of its own that every opener must name.
export { ReelViewerScreen } from './reel_viewer_screen';
export { StoryViewerScreen } from './story_viewer_screen';
