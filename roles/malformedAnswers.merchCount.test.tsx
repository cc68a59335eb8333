// The merchandiser's stock count under the answers a broken server, proxy or captive
// portal gives: see malformedAnswers.test.tsx beside it.
import { describeReads, READ_GROUPS, withFaultyOffice } from '@/testing/malformedAnswers';

jest.mock('@/screens/maps/roadService', () => jest.requireActual('@/testing/noRoads').noRoads);

withFaultyOffice();

describeReads(READ_GROUPS.merchCount);
