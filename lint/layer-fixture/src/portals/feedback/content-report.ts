import '../shared/remotes/bank-remote';
import '../tamsu/scaffolds/part-dialog';
