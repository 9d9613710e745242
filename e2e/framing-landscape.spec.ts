// The composed video's frame with a landscape camera.
import { framingTest } from './framing'

framingTest('landscape')
